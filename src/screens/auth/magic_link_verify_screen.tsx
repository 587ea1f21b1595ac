import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Magic Link' },
  hi: { title: 'मैजिक लिंक' },
  ne: { title: 'मैजिक लिंक' },
});

export interface MagicLinkVerifyScreenProps {
  /** The link's "token" query parameter; empty when the link has none. */
  readonly token: string;
}

/** Signing in with the token of a magic link; the page of "/magic-link/verify". */
export function MagicLinkVerifyScreen(props: MagicLinkVerifyScreenProps) {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="magic-link-verify-screen" title={t.title} />;
}
