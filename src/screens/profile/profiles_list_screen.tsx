import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Profiles' },
  hi: { title: 'प्रोफाइल' },
  ne: { title: 'प्रोफाइल' },
});

/** The account's birth profiles; the page of "/profiles". */
export function ProfilesListScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="profiles-list-screen" title={t.title} back />;
}
