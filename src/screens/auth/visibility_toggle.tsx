import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextInput } from 'react-native-paper';

import { defineTexts, useTexts } from '../../l10n/app_localizations';

const texts = defineTexts({
  en: { show: 'Show password', hide: 'Hide password' },
  hi: { show: 'पासवर्ड दिखाएं', hide: 'पासवर्ड छिपाएं' },
  ne: { show: 'पासवर्ड देखाउनुहोस्', hide: 'पासवर्ड लुकाउनुहोस्' },
});

/**
 * Builds the show/hide button of a password input: an open eye while hidden, a crossed one
 * while shown. An element, not a component of its own: Paper lays out only its own
 * `TextInput.Icon` as an input's trailing control.
 */
export function useVisibilityToggle() {
  const t = useTexts(texts);
  return function visibilityToggle(hidden: boolean, onToggle: () => void, testID: string) {
    return (
      <TextInput.Icon
        icon={({ size, color }) => (
          <MaterialIcons
            name={hidden ? 'visibility' : 'visibility-off'}
            size={size}
            color={color}
          />
        )}
        onPress={onToggle}
        accessibilityLabel={hidden ? t.show : t.hide}
        testID={testID}
      />
    );
  };
}
