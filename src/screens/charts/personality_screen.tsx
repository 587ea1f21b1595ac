import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Personality' },
  hi: { title: 'व्यक्तित्व' },
  ne: { title: 'व्यक्तित्व' },
});

/** The personality reading; the page of "/charts/personality". */
export function PersonalityScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="personality-screen" title={t.title} back />;
}
