import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Atmakaraka' },
  hi: { title: 'आत्मकारक' },
  ne: { title: 'आत्मकारक' },
});

/** The atmakaraka; the page of "/charts/atmakaraka". */
export function AtmakarakaScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="atmakaraka-screen" title={t.title} back />;
}
