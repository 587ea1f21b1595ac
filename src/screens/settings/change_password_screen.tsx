import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Change Password' },
  hi: { title: 'पासवर्ड बदलें' },
  ne: { title: 'पासवर्ड परिवर्तन गर्नुहोस्' },
});

/** Changing the account's password; the page of "/settings/change-password". */
export function ChangePasswordScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="change-password-screen" title={t.title} back />;
}
