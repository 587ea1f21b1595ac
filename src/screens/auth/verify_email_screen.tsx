import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Email Verification' },
  hi: { title: 'ईमेल सत्यापन' },
  ne: { title: 'इमेल प्रमाणीकरण' },
});

export interface VerifyEmailScreenProps {
  /** The link's "token" query parameter; empty when the link has none. */
  readonly token: string;
}

/** Confirming the e-mail address with the token of a link; the page of "/verify-email". */
export function VerifyEmailScreen(props: VerifyEmailScreenProps) {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="verify-email-screen" title={t.title} />;
}
