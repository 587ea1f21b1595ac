import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Reset Password' },
  hi: { title: 'पासवर्ड रीसेट करें' },
  ne: { title: 'पासवर्ड रिसेट गर्नुहोस्' },
});

export interface ResetPasswordScreenProps {
  /** The link's "token" query parameter; empty when the link has none. */
  readonly token: string;
}

/** Setting a new password with the token of a reset link; the page of "/reset-password". */
export function ResetPasswordScreen(props: ResetPasswordScreenProps) {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="reset-password-screen" title={t.title} />;
}
