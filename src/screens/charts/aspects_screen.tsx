import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Aspects (Drishti)' },
  hi: { title: 'दृष्टि (Drishti)' },
  ne: { title: 'दृष्टि (Drishti)' },
});

/** The aspects of the planets; the page of "/charts/aspects". */
export function AspectsScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="aspects-screen" title={t.title} back />;
}
