import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Home' },
  hi: { title: 'होम' },
  ne: { title: 'गृह' },
});

/** The dashboard of the account's default profile; the first page of "/home". */
export function HomeScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="home-screen" title={t.title} />;
}
