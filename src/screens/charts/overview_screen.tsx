import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Overview' },
  hi: { title: 'अवलोकन' },
  ne: { title: 'अवलोकन' },
});

/** The birth chart at a glance; the page of "/charts/overview". */
export function OverviewScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="overview-screen" title={t.title} back />;
}
