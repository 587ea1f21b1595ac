import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Modal, Portal, RadioButton, SegmentedButtons, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFont, useAppTheme } from '../../core/theme/app_theme';
import {
  defineTexts,
  supportedLocales,
  useTexts,
  type LocaleCode,
} from '../../l10n/app_localizations';
import { localeProvider, useLocale } from '../../providers/locale_provider';
import { AppThemeMode, themeProvider, useThemeSetting } from '../../providers/theme_provider';
import { PageAppBar } from '../../widgets/page_app_bar';

const texts = defineTexts({
  en: {
    title: 'Settings',
    theme: 'Theme',
    language: 'Language',
    selectLanguage: 'Select Language',
    light: 'Light',
    dark: 'Dark',
    system: 'System',
  },
  hi: {
    title: 'सेटिंग्स',
    theme: 'थीम',
    language: 'भाषा',
    selectLanguage: 'भाषा चुनें',
    light: 'लाइट',
    dark: 'डार्क',
    system: 'सिस्टम',
  },
  ne: {
    title: 'सेटिङ',
    theme: 'थिम',
    language: 'भाषा',
    selectLanguage: 'भाषा छान्नुहोस्',
    light: 'उज्यालो',
    dark: 'अँध्यारो',
    system: 'प्रणाली',
  },
});

// Each language by its own name, the same in every UI language.
const LANGUAGE_NAMES: Readonly<Record<LocaleCode, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  ne: 'नेपाली',
};

function LanguageTile() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const locale = useLocale();
  const [open, setOpen] = useState(false);

  const choose = async (code: LocaleCode) => {
    if (code === locale) return;
    await localeProvider.getState().setLocale(code);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="language-row"
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        <MaterialIcons name="language" size={24} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
          {t.language}
        </Text>
        <View style={styles.trailing}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {LANGUAGE_NAMES[locale]}
          </Text>
          <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          style={styles.sheetHolder}
          contentContainerStyle={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, paddingBottom: 8 + insets.bottom },
          ]}
        >
          <View testID="language-sheet">
            <Text variant="titleMedium" style={[styles.sheetTitle, appFont('700')]}>
              {t.selectLanguage}
            </Text>
            <Divider style={styles.divider} />
            <RadioButton.Group
              value={locale}
              onValueChange={(code) => {
                const picked = supportedLocales.find((c) => c === code);
                if (picked !== undefined) void choose(picked);
              }}
            >
              {supportedLocales.map((code) => (
                <RadioButton.Item
                  key={code}
                  testID={`language-option-${code}`}
                  value={code}
                  label={LANGUAGE_NAMES[code]}
                  color={theme.colors.primary}
                />
              ))}
            </RadioButton.Group>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

function ThemeSelector() {
  const t = useTexts(texts);
  const mode = useThemeSetting();
  return (
    <SegmentedButtons
      density="small"
      value={mode}
      onValueChange={(value) => {
        const picked = Object.values(AppThemeMode).find((m) => m === value);
        if (picked !== undefined) void themeProvider.getState().setThemeMode(picked);
      }}
      buttons={[
        // Icons only on screen, so each button carries its name for screen readers.
        {
          value: AppThemeMode.light,
          icon: 'white-balance-sunny',
          testID: 'theme-light',
          accessibilityLabel: t.light,
        },
        {
          value: AppThemeMode.dark,
          icon: 'weather-night',
          testID: 'theme-dark',
          accessibilityLabel: t.dark,
        },
        {
          value: AppThemeMode.system,
          icon: 'brightness-auto',
          testID: 'theme-system',
          accessibilityLabel: t.system,
        },
      ].map((button) => ({ ...button, style: styles.segment }))}
    />
  );
}

/** The language and the theme; the first page of "/settings". */
export function SettingsScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar title={t.title} back={false} />
      <LanguageTile />
      <View style={styles.row}>
        <MaterialIcons name="dark-mode" size={24} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
          {t.theme}
        </Text>
        <ThemeSelector />
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowTitle: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Icon-only segments: as small as their icons allow.
  segment: { minWidth: 48 },
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  sheetTitle: { paddingVertical: 16, paddingHorizontal: 24 },
  divider: { height: 1 },
});
