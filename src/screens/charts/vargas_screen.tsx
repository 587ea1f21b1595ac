import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Vargas' },
  hi: { title: 'वर्ग' },
  ne: { title: 'वर्ग' },
});

/** The divisional charts; the page of "/charts/vargas". */
export function VargasScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="vargas-screen" title={t.title} back />;
}
