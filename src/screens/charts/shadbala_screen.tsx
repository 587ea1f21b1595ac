import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Shadbala' },
  hi: { title: 'षड्बल' },
  ne: { title: 'षड्बल' },
});

/** The six strengths of the planets; the page of "/charts/shadbala". */
export function ShadbalaScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="shadbala-screen" title={t.title} back />;
}
