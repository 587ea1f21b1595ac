import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Rashi' },
  hi: { title: 'राशि' },
  ne: { title: 'राशि' },
});

/** The moon sign; the page of "/charts/rashi". */
export function RashiScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="rashi-screen" title={t.title} back />;
}
