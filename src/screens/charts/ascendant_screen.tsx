import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Ascendant' },
  hi: { title: 'लग्न' },
  ne: { title: 'लग्न' },
});

/** The ascendant; the page of "/charts/ascendant". */
export function AscendantScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="ascendant-screen" title={t.title} back />;
}
