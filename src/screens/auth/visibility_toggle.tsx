import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';

const texts = defineTexts({
  en: { show: 'Show password', hide: 'Hide password' },
  hi: { show: 'पासवर्ड दिखाएं', hide: 'पासवर्ड छिपाएं' },
  ne: { show: 'पासवर्ड देखाउनुहोस्', hide: 'पासवर्ड लुकाउनुहोस्' },
});

const iconName = (hidden: boolean) => (hidden ? 'visibility' : 'visibility-off');

export interface VisibilityToggleProps {
  /** Whether the password is hidden now: the button then offers to show it. */
  hidden: boolean;
  onToggle: () => void;
  testID: string;
}

/**
 * The show/hide button of a password in the sign-in forms' own field: an open eye while
 * hidden, a crossed one while shown.
 */
export function VisibilityToggle({ hidden, onToggle, testID }: VisibilityToggleProps) {
  const t = useTexts(texts);
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? t.show : t.hide}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        pressed ? { backgroundColor: withOpacity(colors.onSurfaceVariant, 0.12) } : null,
      ]}
      testID={testID}
    >
      <MaterialIcons name={iconName(hidden)} size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Builds the same button for one of Paper's inputs. An element, not a component of its own:
 * Paper lays out only its own `TextInput.Icon` as an input's trailing control.
 */
export function usePaperVisibilityToggle() {
  const t = useTexts(texts);
  return function visibilityToggle(hidden: boolean, onToggle: () => void, testID: string) {
    return (
      <TextInput.Icon
        icon={({ size, color }) => (
          <MaterialIcons name={iconName(hidden)} size={size} color={color} />
        )}
        onPress={onToggle}
        accessibilityLabel={hidden ? t.show : t.hide}
        testID={testID}
      />
    );
  };
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
