import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Match Making' },
  hi: { title: 'कुंडली मिलान' },
  ne: { title: 'कुण्डली मिलान' },
});

/** The compatibility of two profiles; the page of "/charts/match-making". */
export function MatchMakingScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="match-making-screen" title={t.title} back />;
}
