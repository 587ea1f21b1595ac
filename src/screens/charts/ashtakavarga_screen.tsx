import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Ashtakavarga' },
  hi: { title: 'अष्टकवर्ग' },
  ne: { title: 'अष्टकवर्ग' },
});

/** The ashtakavarga points; the page of "/charts/ashtakavarga". */
export function AshtakavargaScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="ashtakavarga-screen" title={t.title} back />;
}
