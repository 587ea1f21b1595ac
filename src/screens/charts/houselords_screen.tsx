import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'House Lords' },
  hi: { title: 'भाव स्वामी' },
  ne: { title: 'भाव स्वामी' },
});

/** The lords of the houses; the page of "/charts/house-lords". */
export function HouselordsScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="houselords-screen" title={t.title} back />;
}
