import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Doshas' },
  hi: { title: 'दोष' },
  ne: { title: 'दोष' },
});

/** The doshas of the chart; the page of "/charts/dosha". */
export function DoshaScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="dosha-screen" title={t.title} back />;
}
