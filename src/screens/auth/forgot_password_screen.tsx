import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Forgot Password' },
  hi: { title: 'पासवर्ड भूल गए' },
  ne: { title: 'पासवर्ड बिर्सनुभयो' },
});

/** Asking for a password-reset link; the page of "/forgot-password". */
export function ForgotPasswordScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="forgot-password-screen" title={t.title} back />;
}
