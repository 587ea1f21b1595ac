import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import {
  appFont,
  buttonProps,
  Spacing,
  textInputProps,
  useAppTheme,
} from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { authServiceProvider } from '../../providers/auth_provider';
import { useMounted } from '../../utils/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { dismissErrorSnackBar, showSnackBar } from '../../widgets/snack_bar_host';

const texts = defineTexts({
  en: {
    title: 'Change Password',
    heading: 'Update your password',
    intro: 'Enter your current password and choose a new one.',
    current: 'Current Password',
    currentHint: 'Enter your current password',
    next: 'New Password',
    nextHint: 'Enter your new password',
    confirm: 'Confirm New Password',
    confirmHint: 'Re-enter your new password',
    submit: 'Update Password',
    currentRequired: 'Please enter your current password',
    nextRequired: 'Please enter a new password',
    nextShort: 'Password must be at least 6 characters',
    confirmRequired: 'Please confirm your new password',
    mismatch: 'Passwords do not match',
    success: 'Password updated successfully',
    show: 'Show password',
    hide: 'Hide password',
  },
  hi: {
    title: 'पासवर्ड बदलें',
    heading: 'अपना पासवर्ड अपडेट करें',
    intro: 'वर्तमान पासवर्ड दर्ज करें और नया चुनें।',
    current: 'वर्तमान पासवर्ड',
    currentHint: 'वर्तमान पासवर्ड दर्ज करें',
    next: 'नया पासवर्ड',
    nextHint: 'नया पासवर्ड दर्ज करें',
    confirm: 'नए पासवर्ड की पुष्टि करें',
    confirmHint: 'नया पासवर्ड दोबारा दर्ज करें',
    submit: 'पासवर्ड अपडेट करें',
    currentRequired: 'कृपया वर्तमान पासवर्ड दर्ज करें',
    nextRequired: 'कृपया नया पासवर्ड दर्ज करें',
    nextShort: 'पासवर्ड कम से कम 6 अक्षर का होना चाहिए',
    confirmRequired: 'कृपया नए पासवर्ड की पुष्टि करें',
    mismatch: 'पासवर्ड मेल नहीं खाते',
    success: 'पासवर्ड सफलतापूर्वक अपडेट हुआ',
    show: 'पासवर्ड दिखाएं',
    hide: 'पासवर्ड छिपाएं',
  },
  ne: {
    title: 'पासवर्ड परिवर्तन गर्नुहोस्',
    heading: 'आफ्नो पासवर्ड अपडेट गर्नुहोस्',
    intro: 'वर्तमान पासवर्ड प्रविष्ट गर्नुहोस् र नयाँ छान्नुहोस्।',
    current: 'वर्तमान पासवर्ड',
    currentHint: 'वर्तमान पासवर्ड प्रविष्ट गर्नुहोस्',
    next: 'नयाँ पासवर्ड',
    nextHint: 'नयाँ पासवर्ड प्रविष्ट गर्नुहोस्',
    confirm: 'नयाँ पासवर्ड पुष्टि गर्नुहोस्',
    confirmHint: 'नयाँ पासवर्ड पुन: प्रविष्ट गर्नुहोस्',
    submit: 'पासवर्ड अपडेट गर्नुहोस्',
    currentRequired: 'कृपया वर्तमान पासवर्ड प्रविष्ट गर्नुहोस्',
    nextRequired: 'कृपया नयाँ पासवर्ड प्रविष्ट गर्नुहोस्',
    nextShort: 'पासवर्ड कम्तिमा ६ अक्षरको हुनुपर्छ',
    confirmRequired: 'कृपया नयाँ पासवर्ड पुष्टि गर्नुहोस्',
    mismatch: 'पासवर्ड मेल खाएन',
    success: 'पासवर्ड सफलतापूर्वक अपडेट भयो',
    show: 'पासवर्ड देखाउनुहोस्',
    hide: 'पासवर्ड लुकाउनुहोस्',
  },
});

type Texts = (typeof texts)['en'];

export const MIN_NEW_PASSWORD_LENGTH = 6;

export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

export type FieldName = keyof PasswordFields;

export type FieldMessages = Readonly<Record<FieldName, string | null>>;

/** Each field's rule on the texts exactly as typed (no trimming); null where it passes. */
export function validatePasswordFields(fields: PasswordFields, t: Texts): FieldMessages {
  let next: string | null = null;
  if (fields.next === '') next = t.nextRequired;
  else if (fields.next.length < MIN_NEW_PASSWORD_LENGTH) next = t.nextShort;
  let confirm: string | null = null;
  if (fields.confirm === '') confirm = t.confirmRequired;
  else if (fields.confirm !== fields.next) confirm = t.mismatch;
  return { current: fields.current === '' ? t.currentRequired : null, next, confirm };
}

function passes(messages: FieldMessages): boolean {
  return messages.current === null && messages.next === null && messages.confirm === null;
}

const EMPTY: PasswordFields = { current: '', next: '', confirm: '' };

const FIELD_ORDER: readonly FieldName[] = ['current', 'next', 'confirm'];

const HINTS: Readonly<Record<FieldName, 'currentHint' | 'nextHint' | 'confirmHint'>> = {
  current: 'currentHint',
  next: 'nextHint',
  confirm: 'confirmHint',
};

const AUTOCOMPLETE = {
  current: 'current-password',
  next: 'new-password',
  confirm: 'new-password',
} as const;

function PasswordField({
  name,
  value,
  onChangeText,
  message,
}: {
  name: FieldName;
  value: string;
  onChangeText: (text: string) => void;
  message: string | null;
}) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        {...textInputProps(theme, { focused })}
        label={t[name]}
        placeholder={t[HINTS[name]]}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={AUTOCOMPLETE[name]}
        error={message !== null}
        left={
          <TextInput.Icon
            icon={({ size, color }) => (
              <MaterialIcons name="lock-outline" size={size} color={color} />
            )}
            forceTextInputFocus
          />
        }
        right={
          <TextInput.Icon
            icon={({ size, color }) => (
              <MaterialIcons
                name={hidden ? 'visibility' : 'visibility-off'}
                size={size}
                color={color}
              />
            )}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? t.show : t.hide}
            testID={`${name}-password-visibility`}
          />
        }
        testID={`${name}-password-input`}
      />
      {message === null ? null : (
        <HelperText type="error" visible testID={`${name}-password-message`}>
          {message}
        </HelperText>
      )}
    </View>
  );
}

/** Changing the account's password; the page of "/settings/change-password". */
export function ChangePasswordScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const mounted = useMounted();

  const [fields, setFields] = useState<PasswordFields>(EMPTY);
  // The texts of the last press: the rules judge these, in the language shown.
  const [submitted, setSubmitted] = useState<PasswordFields | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Set at once, before the re-render: a second press in the same frame sends nothing.
  const running = useRef(false);
  // The success text is chosen when the reply arrives, in the language shown then.
  const success = useRef(t.success);
  useEffect(() => {
    success.current = t.success;
  }, [t]);

  const messages = submitted === null ? null : validatePasswordFields(submitted, t);

  const handleSubmit = () => {
    if (running.current) return;
    // The last attempt's failure would lie over this attempt's field messages.
    dismissErrorSnackBar();
    const sent = fields;
    setSubmitted(sent);
    if (!passes(validatePasswordFields(sent, t))) return;
    running.current = true;
    setIsLoading(true);
    authServiceProvider()
      .changePassword(sent.current, sent.next)
      .then(
        () => {
          if (!mounted.current) return;
          showSnackBar({ message: success.current, kind: 'success' });
          router.pop();
        },
        (e: unknown) => {
          if (mounted.current) showSnackBar({ message: textForm(e), kind: 'error' });
        },
      )
      .finally(() => {
        running.current = false;
        if (mounted.current) setIsLoading(false);
      });
  };

  const filled = buttonProps(theme, 'filled');

  return (
    <View
      testID="change-password-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar title={t.title} />
      <ScrollView
        contentContainerStyle={[
          styles.form,
          { paddingBottom: Spacing.xl + insets.bottom, paddingLeft: Spacing.xl + insets.left },
          { paddingRight: Spacing.xl + insets.right },
        ]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.icon}>
          <MaterialIcons name="lock-reset" size={64} color={theme.colors.primary} />
        </View>
        <View style={styles.gapLg} />
        <Text
          variant="headlineSmall"
          style={[styles.centred, appFont('700'), { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {t.heading}
        </Text>
        <View style={styles.gapSm} />
        <Text variant="bodyMedium" style={[styles.centred, { color: MaterialColors.grey }]}>
          {t.intro}
        </Text>
        <View style={styles.gapIntro} />
        {FIELD_ORDER.map((name, i) => (
          <View key={name}>
            {i > 0 ? <View style={styles.gapLg} /> : null}
            <PasswordField
              name={name}
              value={fields[name]}
              onChangeText={(text) => setFields((f) => ({ ...f, [name]: text }))}
              message={messages?.[name] ?? null}
            />
          </View>
        ))}
        <View style={styles.gapXl} />
        <Button
          {...filled}
          onPress={handleSubmit}
          disabled={isLoading}
          contentStyle={styles.submitContent}
          labelStyle={[filled.labelStyle, styles.submitLabel]}
          accessibilityLabel={t.submit}
          accessibilityState={{ disabled: isLoading, busy: isLoading }}
          testID="update-password-button"
        >
          {isLoading ? (
            <ActivityIndicator
              size={20}
              color={theme.colors.primary}
              testID="update-password-busy"
            />
          ) : (
            t.submit
          )}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Centred when it fits, scrolling when the keyboard or a small screen leaves too little room.
  form: { flexGrow: 1, justifyContent: 'center', paddingTop: Spacing.xl },
  icon: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  gapSm: { height: Spacing.sm },
  gapLg: { height: Spacing.lg },
  gapXl: { height: Spacing.xl },
  gapIntro: { height: 40 },
  submitContent: { paddingVertical: Spacing.lg },
  submitLabel: { marginVertical: 0 },
});
