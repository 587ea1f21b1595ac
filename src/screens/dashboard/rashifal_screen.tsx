import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Rashifal' },
  hi: { title: 'राशिफल' },
  ne: { title: 'राशिफल' },
});

/** Horoscopes by moon sign; the first page of "/rashifal". */
export function RashifalScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="rashifal-screen" title={t.title} />;
}
