import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Remedies' },
  hi: { title: 'उपाय' },
  ne: { title: 'उपाय' },
});

/** The remedies; the page of "/charts/remedies". */
export function RemediesScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="remedies-screen" title={t.title} back />;
}
