import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Panchang' },
  hi: { title: 'पंचांग' },
  ne: { title: 'पञ्चाङ' },
});

/** The panchang; the page of "/charts/panchang". */
export function PanchangScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="panchang-screen" title={t.title} back />;
}
