import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Magic Link' },
  hi: { title: 'मैजिक लिंक' },
  ne: { title: 'मैजिक लिंक' },
});

/** Asking for a sign-in link; the page of "/magic-link" and "/auth/magic-link". */
export function MagicLinkScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="magic-link-screen" title={t.title} back />;
}
