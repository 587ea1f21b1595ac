import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Nakshatra' },
  hi: { title: 'नक्षत्र' },
  ne: { title: 'नक्षत्र' },
});

/** The birth star; the page of "/charts/nakshatra". */
export function NakshatraScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="nakshatra-screen" title={t.title} back />;
}
