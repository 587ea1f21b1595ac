import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Transits' },
  hi: { title: 'गोचर' },
  ne: { title: 'गोचर' },
});

/** The current transits; the page of "/charts/transits". */
export function TransitsScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="transits-screen" title={t.title} back />;
}
