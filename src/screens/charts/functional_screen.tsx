import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Functional Nature' },
  hi: { title: 'कार्यात्मक स्वभाव' },
  ne: { title: 'कार्यात्मक स्वभाव' },
});

/** The functional nature of the planets; the page of "/charts/functional". */
export function FunctionalScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="functional-screen" title={t.title} back />;
}
