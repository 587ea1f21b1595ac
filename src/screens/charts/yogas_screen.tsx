import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Yogas' },
  hi: { title: 'योग' },
  ne: { title: 'योग' },
});

/** The yogas of the chart; the page of "/charts/yogas". */
export function YogasScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="yogas-screen" title={t.title} back />;
}
