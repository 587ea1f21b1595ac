import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlainIcon } from '../../widgets/plain_icon';

/** The button's labels; the Paper form of the button reads them too. */
export const visibilityToggleTexts = defineTexts({
  en: { show: 'Show password', hide: 'Hide password' },
  hi: { show: 'पासवर्ड दिखाएं', hide: 'पासवर्ड छिपाएं' },
  ne: { show: 'पासवर्ड देखाउनुहोस्', hide: 'पासवर्ड लुकाउनुहोस्' },
});

/** An open eye while the password is hidden, a crossed one while it is shown. */
export const visibilityIconName = (hidden: boolean) => (hidden ? 'visibility' : 'visibility-off');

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
  const t = useTexts(visibilityToggleTexts);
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
      <PlainIcon name={visibilityIconName(hidden)} size={24} color={colors.onSurfaceVariant} />
    </Pressable>
  );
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
