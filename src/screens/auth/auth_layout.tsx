import { StatusBar } from 'expo-status-bar';
import {
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '../../core/router/app_router';
import { appFont, useAppTheme, withOpacity, type AppThemeType } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { AppLogo } from '../../widgets/app_logo';
import { PlainGradient } from '../../widgets/plain_gradient';
import { PlainIcon, preloadPlainIcons, type PlainIconName } from '../../widgets/plain_icon';
import { PlainPressable } from '../../widgets/plain_pressable';
import { PlainText } from '../../widgets/plain_text';
import { FloatingLabel } from './floating_label';
import { FIELD_MIN_HEIGHT, FIELD_PADDING, ICON_GAP, ICON_SIZE, LABEL_SIZE } from './label_place';

// The field icons' face is fetched when the sign-in page's code loads, not when the first icon
// mounts: it has mostly arrived by the first draw.
preloadPlainIcons();

const texts = defineTexts({
  en: { tagline: 'Discover Your Cosmic Journey', back: 'Back' },
  hi: { tagline: 'अपनी ब्रह्मांडीय यात्रा की खोज करें', back: 'वापस' },
  ne: { tagline: 'आफ्नो ब्रह्माण्डीय यात्रा पत्ता लगाउनुहोस्', back: 'पछाडि' },
});

// ---- The wordmark -------------------------------------------------------------------------

/** The product name the wordmark draws; the same in every language. */
export const PRODUCT_NAME = 'Kavolen';

/** Where the white main run starts: the whole of "Kavo", with no lead-in before it. */
export const WORDMARK_MAIN_MARKER = 'Kavo';

/** Where the accent run starts: "len" is drawn in the brand colour. */
export const WORDMARK_ACCENT_MARKER = 'len';

export interface WordmarkRuns {
  /** Small and dimmed, before the main run; empty for none. */
  readonly leadIn: string;
  /** Always drawn. */
  readonly main: string;
  /** In the brand colour, after the main run; empty for none. */
  readonly accent: string;
}

/**
 * Splits a name into the wordmark's three runs at the first occurrence of each marker.
 * A name that holds neither marker is one main run.
 */
export function splitWordmark(
  name: string,
  mainMarker: string,
  accentMarker: string,
): WordmarkRuns {
  const a = name.indexOf(mainMarker);
  const b = name.indexOf(accentMarker);
  const leadIn = a > 0 ? name.slice(0, a) : '';
  let main: string;
  if (a === -1) main = name;
  else if (b > a) main = name.slice(a, b);
  else main = name.slice(a);
  const accent = b === -1 ? '' : name.slice(b);
  return { leadIn, main, accent };
}

function Wordmark() {
  const { colors } = useAppTheme();
  const runs = splitWordmark(PRODUCT_NAME, WORDMARK_MAIN_MARKER, WORDMARK_ACCENT_MARKER);
  return (
    <PlainText
      numberOfLines={1}
      style={styles.wordmark}
      testID="wordmark"
      accessibilityRole="header"
    >
      {runs.leadIn === '' ? null : (
        <PlainText style={styles.wordmarkLeadIn} testID="wordmark-lead-in">
          {runs.leadIn}
        </PlainText>
      )}
      <PlainText style={styles.wordmarkMain} testID="wordmark-main">
        {runs.main}
      </PlainText>
      {runs.accent === '' ? null : (
        <PlainText
          style={[styles.wordmarkAccent, { color: colors.primary }]}
          testID="wordmark-accent"
        >
          {runs.accent}
        </PlainText>
      )}
    </PlainText>
  );
}

// ---- The shared input look ----------------------------------------------------------------

/** `color` at `opacity` laid over the opaque `base`, as one opaque colour. */
function blend(color: string, opacity: number, base: string): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const top = channels(color);
  const bottom = channels(base);
  const mixed = top.map((c, i) => Math.round(c * opacity + (bottom[i] ?? 0) * (1 - opacity)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

export const FIELD_RADIUS = 12;
export const FIELD_FILL_OPACITY = 0.45;

type IconName = PlainIconName;

export interface FieldDecorationOptions {
  /** A trailing control, such as a password's show/hide button. */
  readonly suffix?: ReactNode;
  readonly focused?: boolean;
  readonly error?: boolean;
  readonly disabled?: boolean;
}

export interface FieldOutline {
  readonly color: string;
  readonly width: number;
  readonly radius: number;
}

export interface FieldDecoration {
  readonly label: string;
  readonly hint: string;
  readonly icon: IconName;
  readonly suffix: ReactNode;
  /** Inner spacing on every side. */
  readonly padding: number;
  readonly fill: string;
  readonly outline: FieldOutline;
  /** The floating label's colour. */
  readonly labelColor: string;
  readonly textColor: string;
  readonly iconColor: string;
  readonly error: boolean;
}

/**
 * The look of every input of the sign-in forms: label, hint, leading icon and an optional
 * trailing control, filled and outlined with corners of 12.
 */
function fieldDecoration(
  theme: AppThemeType,
  label: string,
  hint: string,
  icon: IconName,
  { suffix, focused = false, error = false, disabled = false }: FieldDecorationOptions = {},
): FieldDecoration {
  const { colors } = theme;
  // The fill sits on the sheet's surface; drawn as the colour it makes there, so the
  // floating label's backing hides the outline behind it instead of letting it show through.
  const fill = blend(colors.surfaceContainerHighest, FIELD_FILL_OPACITY, colors.surface);
  let outline: FieldOutline;
  if (disabled) {
    // The plain outline a disabled input gets: faint in the light theme, none in the dark one.
    outline = {
      color: theme.dark ? 'transparent' : colors.surfaceDisabled,
      width: 1,
      radius: FIELD_RADIUS,
    };
  } else {
    outline = {
      color: error ? colors.error : focused ? colors.primary : colors.outlineVariant,
      width: focused ? 2 : 1,
      radius: FIELD_RADIUS,
    };
  }
  let labelColor: string = colors.onSurfaceVariant;
  if (disabled) labelColor = colors.onSurfaceDisabled;
  else if (error) labelColor = colors.error;
  else if (focused) labelColor = colors.primary;
  return {
    label,
    hint,
    icon,
    suffix,
    padding: FIELD_PADDING,
    fill,
    outline,
    labelColor,
    textColor: disabled ? colors.onSurfaceDisabled : colors.onSurface,
    iconColor: disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant,
    error,
  };
}

/** What a field's ref reaches: the native input (focus, blur, clear). */
export type AuthFieldHandle = ComponentRef<typeof NativeTextInput>;

export interface AuthFieldProps {
  label: string;
  hint: string;
  icon: IconName;
  suffix?: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  /** The rule's message from the last submit, or null. */
  message: string | null;
  inputRef?: Ref<AuthFieldHandle>;
  testID: string;
  inputProps?: Omit<
    ComponentProps<typeof NativeTextInput>,
    'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'ref' | 'testID' | 'placeholder' | 'style'
  > & { disabled?: boolean };
}

/** Hands the native input to the screen's ref as well as the field's own. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) ref.current = value;
}

/**
 * An input of the sign-in forms with its rule's message below it. Built from plain views: the
 * sign-in page is the first one most people see, and it should draw quickly.
 */
function AuthField({
  label,
  hint,
  icon,
  suffix,
  value,
  onChangeText,
  message,
  inputRef,
  testID,
  inputProps,
}: AuthFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const native = useRef<AuthFieldHandle | null>(null);
  const { disabled = false, ...passThrough } = inputProps ?? {};
  const error = message !== null;
  const look = fieldDecoration(theme, label, hint, icon, { suffix, focused, error, disabled });
  const floated = focused || value !== '';

  const setRef = (instance: AuthFieldHandle | null) => {
    native.current = instance;
    assignRef(inputRef, instance);
  };

  return (
    <View>
      <Pressable
        onPress={() => native.current?.focus()}
        disabled={disabled}
        accessible={false}
        focusable={false}
        style={[styles.field, { backgroundColor: look.fill, borderRadius: look.outline.radius }]}
      >
        <View pointerEvents="none" style={styles.fieldIcon}>
          <PlainIcon name={look.icon} size={ICON_SIZE} color={look.iconColor} />
        </View>
        <NativeTextInput
          {...passThrough}
          ref={setRef}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={!disabled && passThrough.editable !== false}
          placeholder={floated ? look.hint : undefined}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          accessibilityLabel={label}
          style={[styles.fieldInput, { color: look.textColor }]}
          testID={testID}
        />
        {look.suffix == null ? null : <View style={styles.fieldSuffix}>{look.suffix}</View>}
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: look.outline.radius,
              borderColor: look.outline.color,
              borderWidth: look.outline.width,
            },
          ]}
          testID={`${testID}-outline`}
        />
        <FloatingLabel
          label={look.label}
          floated={floated}
          color={look.labelColor}
          backing={look.fill}
          testID={`${testID}-label`}
        />
      </Pressable>
      {error ? (
        <PlainText
          variant="bodyMedium"
          maxFontSizeMultiplier={1.5}
          style={[styles.message, { color: theme.colors.error }]}
          testID={`${testID}-message`}
        >
          {message}
        </PlainText>
      ) : null}
    </View>
  );
}

// ---- The main button ----------------------------------------------------------------------

export const PRIMARY_BUTTON_MIN_HEIGHT = 54;
export const PRIMARY_BUTTON_RADIUS = 12;

export interface PrimaryButtonStyle {
  container: ViewStyle;
  label: TextStyle;
  disabledContainer: ViewStyle;
  disabledLabel: TextStyle;
}

/** The main filled button of each form: full width, at least 54 high, corners of 12. */
function primaryButtonStyle(theme: AppThemeType): PrimaryButtonStyle {
  const look = theme.components.filledButton;
  const shape: ViewStyle = {
    alignSelf: 'stretch',
    minHeight: PRIMARY_BUTTON_MIN_HEIGHT,
    borderRadius: PRIMARY_BUTTON_RADIUS,
    paddingHorizontal: look.paddingHorizontal,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  return {
    container: { ...shape, backgroundColor: look.backgroundColor },
    label: { ...appFont('600'), color: look.textColor, fontSize: 16 },
    disabledContainer: { ...shape, backgroundColor: withOpacity(theme.colors.onSurface, 0.12) },
    disabledLabel: {
      ...appFont('600'),
      color: withOpacity(theme.colors.onSurface, 0.38),
      fontSize: 16,
    },
  };
}

/** A white ring that turns: what the main button shows while its request runs. */
function ButtonSpinner({ size = 22, strokeWidth = 2.5, color = '#FFFFFF' }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
      testID="button-spinner"
    >
      {/* A ring open by a quarter, drawn with borders: no vector library on the sign-in page. */}
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
        }}
      />
    </Animated.View>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Shows the spinner in place of the label; the button does nothing meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The main button of a sign-in form, in `primaryButtonStyle`. */
function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: PrimaryButtonProps) {
  const look = primaryButtonStyle(useAppTheme());
  // While busy the button keeps its colour, so the white spinner stays readable.
  const greyed = disabled && !busy;
  return (
    <PlainPressable
      onPress={onPress}
      disabled={disabled || busy}
      overlayColor={withOpacity('#FFFFFF', 0.24)}
      style={greyed ? look.disabledContainer : look.container}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
    >
      {busy ? (
        <ButtonSpinner />
      ) : (
        <PlainText style={greyed ? look.disabledLabel : look.label}>{label}</PlainText>
      )}
    </PlainPressable>
  );
}

// ---- The page -----------------------------------------------------------------------------

export const HEADER_HEIGHT = 210;
export const NARROW_PAGE_WIDTH = 380;

/** The logo and its gap to the wordmark, by page width. */
export function logoMetrics(pageWidth: number): { size: number; gap: number } {
  return pageWidth < NARROW_PAGE_WIDTH ? { size: 56, gap: 8 } : { size: 68, gap: 12 };
}

export const GRADIENT_COLORS = ['#1E1035', '#6D28D9'] as const;

export interface AuthLayoutProps {
  title: string;
  subtitle?: string;
  showBackButton: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * The frame of the sign-in pages: a purple gradient, a header with the logo, wordmark and
 * tagline, and a rounded sheet holding the page's title and form.
 */
function AuthLayoutPage({ title, subtitle, showBackButton, children, testID }: AuthLayoutProps) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const logo = logoMetrics(width);

  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <PlainGradient colors={GRADIENT_COLORS} style={StyleSheet.absoluteFill} />
      <View style={[styles.header, { marginTop: insets.top }]} testID="auth-header">
        {showBackButton ? (
          <PlainPressable
            onPress={() => router.pop()}
            borderless
            overlayColor={withOpacity('#FFFFFF', 0.12)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t.back}
            style={[styles.iconButton, styles.back]}
            testID="back-button"
          >
            <PlainIcon name="arrow-back-ios" size={20} color="#FFFFFF" />
          </PlainPressable>
        ) : null}
        <View style={styles.brand}>
          <AppLogo size={logo.size} fit="contain" brightness="dark" />
          <View style={{ height: logo.gap }} testID="logo-gap" />
          <Wordmark />
          <View style={styles.taglineGap} />
          <PlainText style={styles.tagline}>{t.tagline}</PlainText>
        </View>
      </View>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="auth-sheet">
        <ScrollView
          contentContainerStyle={styles.sheetContent}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <PlainText
            variant="headlineSmall"
            style={[styles.title, { color: colors.onSurface }]}
            accessibilityRole="header"
          >
            {title}
          </PlainText>
          {subtitle === undefined ? null : (
            <>
              <View style={styles.subtitleGap} />
              <PlainText
                variant="bodyMedium"
                style={{ color: colors.onSurfaceVariant }}
                testID="auth-subtitle"
              >
                {subtitle}
              </PlainText>
            </>
          )}
          <View style={styles.contentGap} testID="content-gap" />
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/** The sign-in frame, with the input look, button style, input and button its forms share. */
export const AuthLayout = Object.assign(AuthLayoutPage, {
  fieldDecoration,
  primaryButtonStyle,
  Field: AuthField,
  PrimaryButton,
});

const white60 = withOpacity('#FFFFFF', 0.6);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The standard icon button: round and 40 across.
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 4, top: 4, margin: 0 },
  brand: { alignItems: 'center', paddingHorizontal: 24 },
  wordmark: { textAlign: 'center', lineHeight: 18 },
  wordmarkLeadIn: { ...appFont('400'), color: white60, fontSize: 13, lineHeight: 13 },
  wordmarkMain: {
    ...appFont('600'),
    color: '#FFFFFF',
    fontSize: 18,
    letterSpacing: 0.3,
    lineHeight: 18,
  },
  wordmarkAccent: { ...appFont('700'), fontSize: 18, letterSpacing: 0.3, lineHeight: 18 },
  taglineGap: { height: 4 },
  tagline: { ...appFont('400'), color: white60, fontSize: 13, textAlign: 'center' },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  sheetContent: { paddingHorizontal: 24, paddingVertical: 32, flexGrow: 1 },
  title: appFont('700'),
  subtitleGap: { height: 6 },
  contentGap: { height: 28 },
  message: { fontSize: 12, paddingVertical: 4, paddingHorizontal: 12 },
  field: {
    minHeight: FIELD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: FIELD_PADDING - 8,
  },
  fieldIcon: { marginLeft: FIELD_PADDING, marginRight: ICON_GAP },
  fieldInput: {
    ...appFont('400'),
    flex: 1,
    alignSelf: 'stretch',
    minHeight: FIELD_MIN_HEIGHT,
    fontSize: LABEL_SIZE,
    paddingVertical: FIELD_PADDING,
    paddingLeft: 0,
    paddingRight: 8,
    // The field draws its own outline; the browser's focus ring would double it. A solid
    // style, because a browser draws its "auto" ring whatever the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldSuffix: { marginLeft: 4 },
});
