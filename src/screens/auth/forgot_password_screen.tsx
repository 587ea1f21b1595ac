/*
 * Supplies the reset-link wording in three languages and the one service call that differs, and
 * leaves the form, its checks and the sent view to `LinkRequestScreen`.
 */
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { LinkRequestScreen } from './link_request_screen';

const texts = defineTexts({
  en: {
    title: 'Forgot Password',
    subtitle: 'Enter your email to receive a reset link',
    send: 'Send Reset Link',
    check: 'Check your email for a reset link',
    // A function rather than a prefix, because Hindi and Nepali put the address first and English
    // puts it last.
    sentTo: (email: string) => `Reset link sent to ${email}`,
  },
  hi: {
    title: 'पासवर्ड भूल गए',
    subtitle: 'रीसेट लिंक पाने के लिए ईमेल दर्ज करें',
    send: 'रीसेट लिंक भेजें',
    check: 'रीसेट लिंक के लिए अपना ईमेल जांचें',
    sentTo: (email: string) => `${email} पर रीसेट लिंक भेजा गया`,
  },
  ne: {
    title: 'पासवर्ड बिर्सनुभयो',
    subtitle: 'रिसेट लिंक पाउन इमेल प्रविष्ट गर्नुहोस्',
    send: 'रिसेट लिंक पठाउनुहोस्',
    check: 'रिसेट लिंकका लागि आफ्नो इमेल जाँच गर्नुहोस्',
    sentTo: (email: string) => `${email} मा रिसेट लिंक पठाइयो`,
  },
});

/** Asking for a password-reset link; the page of "/forgot-password". */
export function ForgotPasswordScreen() {
  // The texts carry no `expiry`, so the shared page drops that line and the gap above it.
  return (
    <LinkRequestScreen
      texts={useTexts(texts)}
      request={(service, email) => service.forgotPassword(email)}
      testID="forgot-password-screen"
    />
  );
}
