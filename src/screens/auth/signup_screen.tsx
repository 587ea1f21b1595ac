import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Create Account' },
  hi: { title: 'खाता बनाएं' },
  ne: { title: 'खाता बनाउनुहोस्' },
});

/** Creating an account; the page of "/signup". */
export function SignupScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="signup-screen" title={t.title} back />;
}
