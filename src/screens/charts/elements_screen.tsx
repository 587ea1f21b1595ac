import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Elements' },
  hi: { title: 'तत्व' },
  ne: { title: 'तत्व' },
});

/** The balance of the elements; the page of "/charts/elements". */
export function ElementsScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="elements-screen" title={t.title} back />;
}
