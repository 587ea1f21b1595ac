import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Dasha' },
  hi: { title: 'दशा' },
  ne: { title: 'दशा' },
});

/** The planetary periods; the page of "/charts/dasha". */
export function DashaScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="dasha-screen" title={t.title} back />;
}
