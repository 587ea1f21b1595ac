import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Reports' },
  hi: { title: 'रिपोर्ट' },
  ne: { title: 'रिपोर्ट' },
});

/** The PDF reports of a profile; the page of "/charts/reports". */
export function ReportsScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="reports-screen" title={t.title} back />;
}
