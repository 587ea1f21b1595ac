import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { AuthLayout, type AuthFieldHandle } from './auth_layout';
import { VisibilityToggle } from './visibility_toggle';

const texts = defineTexts({
  en: {
    email: 'Email',
    emailHint: 'Enter your email',
    password: 'Password',
    passwordHint: 'Enter your password',
  },
  hi: {
    email: 'ईमेल',
    emailHint: 'अपना ईमेल दर्ज करें',
    password: 'पासवर्ड',
    passwordHint: 'अपना पासवर्ड दर्ज करें',
  },
  ne: {
    email: 'इमेल',
    emailHint: 'आफ्नो इमेल प्रविष्ट गर्नुहोस्',
    password: 'पासवर्ड',
    passwordHint: 'आफ्नो पासवर्ड प्रविष्ट गर्नुहोस्',
  },
});

export interface PasswordFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  message: string | null;
  inputRef?: Ref<AuthFieldHandle>;
  testID: string;
  visibilityTestID: string;
  /** A password being chosen (sign-up) rather than the one already held (sign-in). */
  isNew: boolean;
  /** The form's last field ends with the keyboard's done action, any other with next. */
  isLast: boolean;
  onSubmitEditing: () => void;
}

/** A password input with its own show/hide button; hidden at first. */
export function PasswordField({
  label,
  hint,
  value,
  onChangeText,
  message,
  inputRef,
  testID,
  visibilityTestID,
  isNew,
  isLast,
  onSubmitEditing,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthLayout.Field
      label={label}
      hint={hint}
      icon="lock-outline"
      suffix={
        <VisibilityToggle
          hidden={hidden}
          onToggle={() => setHidden((was) => !was)}
          testID={visibilityTestID}
        />
      }
      value={value}
      onChangeText={onChangeText}
      message={message}
      inputRef={inputRef}
      testID={testID}
      inputProps={{
        secureTextEntry: hidden,
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: isNew ? 'new-password' : 'current-password',
        textContentType: isNew ? 'newPassword' : 'password',
        returnKeyType: isLast ? 'done' : 'next',
        // A next action keeps the keyboard up while the focus moves on.
        ...(isLast ? {} : { submitBehavior: 'submit' as const }),
        onSubmitEditing,
      }}
    />
  );
}

export interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  message: string | null;
  /** The form's last field ends with the keyboard's done action, any other with next. */
  isLast: boolean;
  onSubmitEditing: () => void;
}

/** The e-mail input every sign-in form opens with. */
export function EmailField({
  value,
  onChangeText,
  message,
  isLast,
  onSubmitEditing,
}: EmailFieldProps) {
  const t = useTexts(texts);
  return (
    <AuthLayout.Field
      label={t.email}
      hint={t.emailHint}
      icon="mail-outline"
      value={value}
      onChangeText={onChangeText}
      message={message}
      testID="email-input"
      inputProps={{
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        textContentType: 'emailAddress',
        returnKeyType: isLast ? 'done' : 'next',
        ...(isLast ? {} : { submitBehavior: 'submit' as const }),
        onSubmitEditing,
      }}
    />
  );
}

export interface CredentialFieldsProps {
  email: string;
  onEmailChange: (text: string) => void;
  emailMessage: string | null;
  password: string;
  onPasswordChange: (text: string) => void;
  passwordMessage: string | null;
  passwordRef: Ref<AuthFieldHandle>;
  /** The keyboard's next action on the e-mail input: it moves to the password. */
  onEmailSubmit: () => void;
  onPasswordSubmit: () => void;
  isNewPassword: boolean;
  isPasswordLast: boolean;
}

/** The e-mail and password inputs that open the sign-in and sign-up forms. */
export function CredentialFields({
  email,
  onEmailChange,
  emailMessage,
  password,
  onPasswordChange,
  passwordMessage,
  passwordRef,
  onEmailSubmit,
  onPasswordSubmit,
  isNewPassword,
  isPasswordLast,
}: CredentialFieldsProps) {
  const t = useTexts(texts);
  return (
    <>
      <EmailField
        value={email}
        onChangeText={onEmailChange}
        message={emailMessage}
        isLast={false}
        onSubmitEditing={onEmailSubmit}
      />
      <FieldGap />
      <PasswordField
        label={t.password}
        hint={t.passwordHint}
        value={password}
        onChangeText={onPasswordChange}
        message={passwordMessage}
        inputRef={passwordRef}
        testID="password-input"
        visibilityTestID="password-visibility"
        isNew={isNewPassword}
        isLast={isPasswordLast}
        onSubmitEditing={onPasswordSubmit}
      />
    </>
  );
}

/** The space between two inputs of a sign-in form. */
export function FieldGap() {
  return <View style={styles.fieldGap} />;
}

const styles = StyleSheet.create({ fieldGap: { height: 16 } });
