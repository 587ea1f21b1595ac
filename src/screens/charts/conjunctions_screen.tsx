import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Conjunctions' },
  hi: { title: 'युति' },
  ne: { title: 'युति' },
});

/** The conjunctions of planets; the page of "/charts/conjunctions". */
export function ConjunctionsScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="conjunctions-screen" title={t.title} back />;
}
