/*
 * Supplies the wording and the request for the page that asks for a sign-in link.
 * `LinkRequestScreen` does the rest: it receives the texts in the current language and a function
 * that sends the magic link to the address it is given.
 */
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { LinkRequestScreen } from './link_request_screen';

const texts = defineTexts({
  en: {
    title: 'Magic Link',
    subtitle: "We'll email you a secure link to sign in without a password.",
    send: 'Send Magic Link',
    check: 'Check your email',
    // A function because the address stands at a different place in each language: at the end in
    // English, in the middle in Hindi and Nepali.
    sentTo: (email: string) => `Magic link sent to ${email}`,
    expiry: 'Open the link in your email to sign in. It expires in 15 minutes.',
  },
  hi: {
    title: 'मैजिक लिंक',
    subtitle: 'हम आपको बिना पासवर्ड के साइन इन करने के लिए एक सुरक्षित लिंक ईमेल करेंगे।',
    send: 'मैजिक लिंक भेजें',
    check: 'अपना ईमेल जांचें',
    sentTo: (email: string) => `मैजिक लिंक ${email} पर भेजा गया`,
    expiry: 'साइन इन करने के लिए अपने ईमेल में लिंक खोलें। यह 15 मिनट में समाप्त हो जाता है।',
  },
  ne: {
    title: 'मैजिक लिंक',
    subtitle: 'हामी तपाईंलाई पासवर्ड बिना साइन इन गर्न सुरक्षित लिंक इमेल गर्नेछौं।',
    send: 'मैजिक लिंक पठाउनुहोस्',
    check: 'आफ्नो इमेल जाँच गर्नुहोस्',
    sentTo: (email: string) => `मैजिक लिंक ${email} मा पठाइयो`,
    expiry: 'साइन इन गर्न आफ्नो इमेलमा रहेको लिंक खोल्नुहोस्। यो १५ मिनेटमा समाप्त हुन्छ।',
  },
});

/** Asking for a sign-in link; the page of "/magic-link" and "/auth/magic-link". */
export function MagicLinkScreen() {
  return (
    <LinkRequestScreen
      texts={useTexts(texts)}
      request={(service, email) => service.sendMagicLink(email)}
      testID="magic-link-screen"
    />
  );
}
