import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Your chart at a glance' },
  hi: { title: 'एक नज़र में आपकी कुंडली' },
  ne: { title: 'एक नजरमा तपाईंको कुण्डली' },
});

/** The first profile of a new account; the page of "/onboarding". */
export function OnboardingScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="onboarding-screen" title={t.title} />;
}

/** The onboarding form without its page, for a page that shows it in its own frame. */
export function OnboardingBody({ onSaved }: { onSaved: () => void }) {
  const t = useTexts(texts);
  void onSaved;
  return <PlaceholderScreen testID="onboarding-body" title={t.title} />;
}
