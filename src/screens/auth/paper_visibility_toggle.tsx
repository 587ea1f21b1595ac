import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextInput } from 'react-native-paper';

import { useTexts } from '../../l10n/app_localizations';
import { visibilityIconName, visibilityToggleTexts } from './visibility_toggle';

/**
 * Builds the same button for one of Paper's inputs. An element, not a component of its own:
 * Paper lays out only its own `TextInput.Icon` as an input's trailing control.
 */
export function usePaperVisibilityToggle() {
  const t = useTexts(visibilityToggleTexts);
  return function visibilityToggle(hidden: boolean, onToggle: () => void, testID: string) {
    return (
      <TextInput.Icon
        icon={({ size, color }) => (
          <MaterialIcons name={visibilityIconName(hidden)} size={size} color={color} />
        )}
        onPress={onToggle}
        accessibilityLabel={hidden ? t.show : t.hide}
        testID={testID}
      />
    );
  };
}
