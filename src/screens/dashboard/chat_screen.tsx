import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  all: { title: 'Aurin' },
  en: {},
  hi: {},
  ne: {},
});

/** The chat with the astrologer Aurin; the first page of "/aurin". */
export function ChatScreen() {
  const t = useTexts(texts);
  return <PlaceholderScreen testID="chat-screen" title={t.title} />;
}
