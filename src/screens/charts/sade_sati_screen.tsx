import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: { title: 'Sade Sati' },
  hi: { title: 'साढ़े साती' },
  ne: { title: 'साढेसाती' },
});

/** Sade Sati; the page of "/charts/sade-sati". */
export function SadeSatiScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="sade-sati-screen" title={t.title} back />;
}
