import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { useQueryParameter } from '../../core/router/app_router';
import {
  appFont,
  Spacing,
  textInputProps,
  useAppTheme,
  withOpacity,
} from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { commonTexts } from '../../l10n/common_texts';
import type { Profile } from '../../models/profile';
import { releaseReportFile, shareReportFile, writeReportFile } from '../../platform/report_files';
import { useAsyncValue } from '../../providers/async_value';
import { useLocale } from '../../providers/locale_provider';
import {
  PROFILES_KEY,
  profilesProvider,
  selectedProfileIdProvider,
} from '../../providers/profile_provider';
import { DioClient } from '../../services/api/dio_client';
import { ReportService } from '../../services/api/report_service';
import { KitCard } from '../../widgets/analysis_card_kit';
import { LoadingView } from '../../widgets/loading_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showSnackBar } from '../../widgets/snack_bar_host';

const texts = defineTexts({
  all: {
    shareFailed: (reason: string) => `Could not open share sheet: ${reason}`,
    shareSubject: (title: string) => `${title} — Kavolen`,
  },
  en: {
    title: 'Reports',
    intro: 'Generate and download your Vedic astrology reports',
    profile: 'Profile',
    noProfiles: 'No profiles found',
    createProfile: 'Create a birth profile to generate reports.',
    loadFailed: (reason: string) => `Failed to load profiles: ${reason}`,
    kundli: 'Kundli Report',
    predictions: 'Predictions Report',
    compatibility: 'Compatibility Report',
    kundliDescription: 'Complete birth chart analysis in PDF',
    predictionsDescription: 'Life predictions and forecasts',
    compatibilityDescription: 'Relationship compatibility analysis',
    secondProfile: 'Second Profile',
    selectSecond: 'Select second profile',
    needsTwo: 'Needs at least 2 profiles.',
    generate: 'Generate',
    generating: 'Generating...',
    share: 'Share / Open',
    selectProfileFirst: 'Please select a profile first.',
    selectSecondFirst: 'Please select a second profile for compatibility reports.',
  },
  hi: {
    title: 'रिपोर्ट',
    intro: 'अपनी वैदिक ज्योतिष रिपोर्ट बनाएं और डाउनलोड करें',
    profile: 'प्रोफाइल',
    noProfiles: 'कोई प्रोफाइल नहीं मिला',
    createProfile: 'रिपोर्ट बनाने के लिए जन्म प्रोफाइल बनाएं।',
    loadFailed: (reason: string) => `प्रोफाइल लोड करने में विफल: ${reason}`,
    kundli: 'कुंडली रिपोर्ट',
    predictions: 'भविष्यवाणी रिपोर्ट',
    compatibility: 'अनुकूलता रिपोर्ट',
    kundliDescription: 'PDF में पूर्ण जन्म कुंडली विश्लेषण',
    predictionsDescription: 'जीवन की भविष्यवाणियां और पूर्वानुमान',
    compatibilityDescription: 'संबंध अनुकूलता विश्लेषण',
    secondProfile: 'दूसरी प्रोफाइल',
    selectSecond: 'दूसरी प्रोफाइल चुनें',
    needsTwo: 'कम से कम 2 प्रोफाइल चाहिए।',
    generate: 'बनाएं',
    generating: 'बनाया जा रहा है...',
    share: 'शेयर / खोलें',
    selectProfileFirst: 'कृपया पहले एक प्रोफाइल चुनें।',
    selectSecondFirst: 'कृपया संगतता रिपोर्ट के लिए दूसरी प्रोफाइल चुनें।',
  },
  ne: {
    title: 'रिपोर्ट',
    intro: 'आफ्नो वैदिक ज्योतिष रिपोर्ट बनाउनुहोस् र डाउनलोड गर्नुहोस्',
    profile: 'प्रोफाइल',
    noProfiles: 'कुनै प्रोफाइल फेला परेन',
    createProfile: 'रिपोर्ट बनाउन जन्म प्रोफाइल बनाउनुहोस्।',
    loadFailed: (reason: string) => `प्रोफाइल लोड गर्न असफल: ${reason}`,
    kundli: 'कुण्डली रिपोर्ट',
    predictions: 'भविष्यवाणी रिपोर्ट',
    compatibility: 'अनुकूलता रिपोर्ट',
    kundliDescription: 'PDF मा पूर्ण जन्मकुण्डली विश्लेषण',
    predictionsDescription: 'जीवन भविष्यवाणी र पूर्वानुमान',
    compatibilityDescription: 'सम्बन्ध अनुकूलता विश्लेषण',
    secondProfile: 'दोस्रो प्रोफाइल',
    selectSecond: 'दोस्रो प्रोफाइल छान्नुहोस्',
    needsTwo: 'कम्तिमा २ प्रोफाइल चाहिन्छ।',
    generate: 'बनाउनुहोस्',
    generating: 'बनाउँदैछ...',
    share: 'शेयर / खोल्नुहोस्',
    selectProfileFirst: 'कृपया पहिले प्रोफाइल छान्नुहोस्।',
    selectSecondFirst: 'कृपया अनुकूलता रिपोर्टका लागि दोस्रो प्रोफाइल छान्नुहोस्।',
  },
});

type Texts = (typeof texts)['en'];
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface _ReportMeta {
  id: 'kundli' | 'predictions' | 'compatibility';
  icon: IconName;
  color: string;
  needsSecondProfile: boolean;
}

const REPORTS: readonly _ReportMeta[] = [
  { id: 'kundli', icon: 'auto-graph', color: '#7C3AED', needsSecondProfile: false },
  { id: 'predictions', icon: 'timeline', color: '#0EA5E9', needsSecondProfile: false },
  { id: 'compatibility', icon: 'favorite', color: '#EC4899', needsSecondProfile: true },
];

/** The failure's text as a snack bar shows it: without its first "Exception: ". */
export function shownFailure(failure: unknown): string {
  return textForm(failure).replace('Exception: ', '');
}

/**
 * The primary profile: the one kept, while it is in the list; at first the route's or the
 * selection's; the first profile otherwise.
 */
export function choosePrimary(
  profiles: readonly Profile[],
  kept: string | null,
  start: string | null,
): string | null {
  const has = (id: string | null) => id !== null && profiles.some((p) => p.id === id);
  const wanted = kept ?? start;
  if (has(wanted)) return wanted;
  return profiles[0]?.id ?? null;
}

/** The PDF reports of a profile; the page of "/charts/reports". */
export function ReportsScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="reports-screen"
    >
      <PageAppBar title={t.title} />
      <ReportsBody />
    </View>
  );
}

function ReportsBody() {
  const t = useTexts(texts);
  const common = useTexts(commonTexts);
  const theme = useAppTheme();
  const locale = useLocale();
  const client = useQueryClient();
  const profiles = useAsyncValue(profilesProvider(locale));
  const routeProfileId = useQueryParameter('profileId');
  // Read once: choosing a profile elsewhere later does not move this page's picker.
  const [start] = useState<string | null>(
    () => routeProfileId || selectedProfileIdProvider.getState().id,
  );
  const [profileId, setProfileId] = useState<string | null>(null);
  const [secondProfileId, setSecondProfileId] = useState<string | null>(null);

  const list = profiles.kind === 'data' ? profiles.value : null;
  const primary = list === null ? profileId : choosePrimary(list, profileId, start);
  if (list !== null && primary !== profileId) setProfileId(primary);

  if (profiles.kind === 'loading') return <LoadingView />;
  if (profiles.kind === 'error') {
    return (
      <View style={styles.centre} testID="reports-error">
        <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
        <Text style={[styles.centredText, { color: theme.colors.onSurface }]}>
          {t.loadFailed(textForm(profiles.error))}
        </Text>
        <Button
          mode="contained"
          onPress={() => void client.invalidateQueries({ queryKey: [PROFILES_KEY] })}
          testID="reports-retry"
        >
          {common.tryAgain}
        </Button>
      </View>
    );
  }
  if (profiles.value.length === 0) {
    return (
      <View style={styles.centre} testID="reports-no-profiles">
        <MaterialIcons name="person-add" size={64} color={theme.colors.primary} />
        <Text variant="titleMedium" style={[styles.centredText, appFont('600')]}>
          {t.noProfiles}
        </Text>
        <Text style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
          {t.createProfile}
        </Text>
      </View>
    );
  }

  const all = profiles.value;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.intro}</Text>
      <OutlinedDropdown
        label={t.profile}
        value={primary}
        items={all}
        onSelect={setProfileId}
        testID="report-profile"
      />
      {REPORTS.map((meta) => (
        <ReportCard
          key={meta.id}
          meta={meta}
          t={t}
          profileId={primary}
          secondProfileId={meta.needsSecondProfile ? secondProfileId : null}
          profiles={all}
          onSecondProfileChanged={meta.needsSecondProfile ? setSecondProfileId : undefined}
        />
      ))}
    </ScrollView>
  );
}

function OutlinedDropdown({
  label,
  hint,
  value,
  items,
  onSelect,
  dense = false,
  testID,
}: {
  label: string;
  hint?: string;
  value: string | null;
  items: readonly Profile[];
  onSelect: (id: string) => void;
  dense?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = items.find((p) => p.id === value)?.name ?? '';
  // The list opens in place under the field: a popover measured against the page fails to
  // show at times on the web, and the list is short.
  return (
    <View>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        testID={testID}
      >
        <View pointerEvents="none">
          <TextInput
            {...textInputProps(theme)}
            dense={dense}
            label={label}
            placeholder={hint}
            value={shown}
            editable={false}
            right={
              <TextInput.Icon
                icon={({ size, color }) => (
                  <MaterialIcons
                    name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
                    size={size}
                    color={color}
                  />
                )}
              />
            }
          />
        </View>
      </Pressable>
      {open ? (
        <View
          style={[
            styles.options,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
          ]}
        >
          {items.map((p) => (
            <TouchableRipple
              key={p.id}
              testID={`${testID}-item-${p.id}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onSelect(p.id);
              }}
              style={styles.option}
            >
              <Text
                style={[appFont(p.id === value ? '700' : '400'), { color: theme.colors.onSurface }]}
              >
                {p.name}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface Saved {
  path: string;
  name: string;
}

function ReportCard({
  meta,
  t,
  profileId,
  secondProfileId,
  profiles,
  onSecondProfileChanged,
}: {
  meta: _ReportMeta;
  t: Texts;
  profileId: string | null;
  secondProfileId: string | null;
  profiles: readonly Profile[];
  onSecondProfileChanged?: (id: string) => void;
}) {
  const theme = useAppTheme();
  const [service] = useState(() => new ReportService(DioClient.instance));
  const [generating, setGenerating] = useState(false);
  const [saved, setSaved] = useState<Saved | null>(null);
  const shown = useRef(true);
  const busy = useRef(false);
  const files = useRef<string[]>([]);
  const title = t[meta.id];
  const description = t[`${meta.id}Description`];

  useEffect(() => {
    shown.current = true;
    const written = files.current;
    return () => {
      shown.current = false;
      for (const path of written.splice(0)) releaseReportFile(path);
    };
  }, []);

  const showError = (message: string) => {
    if (shown.current) showSnackBar({ message, kind: 'error' });
  };

  const share = async (file: Saved) => {
    try {
      await shareReportFile(file.path, file.name, t.shareSubject(title));
    } catch (e) {
      showError(t.shareFailed(textForm(e)));
    }
  };

  const generate = async () => {
    if (busy.current) return;
    if (profileId === null) return showError(t.selectProfileFirst);
    const second = meta.needsSecondProfile ? secondProfileId : null;
    // One profile as both, or one gone from the list, is no pair to compare.
    const pairOk = second !== null && second !== profileId && profiles.some((p) => p.id === second);
    if (meta.needsSecondProfile && !pairOk) return showError(t.selectSecondFirst);
    busy.current = true;
    setGenerating(true);
    try {
      const bytes = await service.generateReport(profileId, meta.id, second);
      const name = `${meta.id}_report_${Date.now()}.pdf`;
      const path = await writeReportFile(name, bytes);
      if (!shown.current) {
        releaseReportFile(path);
        return;
      }
      files.current.push(path);
      const file = { path, name };
      setGenerating(false);
      setSaved(file);
      await share(file);
    } catch (e) {
      if (!shown.current) return;
      setGenerating(false);
      showError(shownFailure(e));
    } finally {
      busy.current = false;
    }
  };

  const seconds = profiles.filter((p) => p.id !== profileId);
  return (
    <KitCard style={styles.card} testID={`report-card-${meta.id}`}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: withOpacity(meta.color, 0.12) }]}>
          <MaterialIcons name={meta.icon} size={28} color={meta.color} />
        </View>
        <View style={styles.headText}>
          <Text variant="titleMedium" style={appFont('700')}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {description}
          </Text>
        </View>
      </View>
      {meta.needsSecondProfile ? (
        profiles.length > 1 ? (
          <OutlinedDropdown
            label={t.secondProfile}
            hint={t.selectSecond}
            value={secondProfileId}
            items={seconds}
            onSelect={(id) => onSecondProfileChanged?.(id)}
            dense
            testID="report-second-profile"
          />
        ) : (
          <View
            style={[styles.info, { backgroundColor: theme.colors.surfaceContainerHighest }]}
            testID="report-needs-two"
          >
            <MaterialIcons name="info-outline" size={18} color={theme.colors.onSurfaceVariant} />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t.needsTwo}
            </Text>
          </View>
        )
      ) : null}
      {saved === null ? (
        <Button
          mode="contained"
          buttonColor={meta.color}
          textColor="#FFFFFF"
          disabled={generating}
          onPress={() => void generate()}
          icon={({ size }) =>
            generating ? (
              <ActivityIndicator size={size} color="#FFFFFF" />
            ) : (
              <MaterialIcons name="download" size={size} color="#FFFFFF" />
            )
          }
          style={[styles.button, generating ? { backgroundColor: meta.color } : null]}
          labelStyle={generating ? { color: '#FFFFFF' } : undefined}
          testID={`report-generate-${meta.id}`}
        >
          {generating ? t.generating : t.generate}
        </Button>
      ) : (
        <Button
          mode="outlined"
          textColor={meta.color}
          onPress={() => void share(saved)}
          icon={({ size }) => <MaterialIcons name="share" size={size} color={meta.color} />}
          style={[styles.button, { borderColor: meta.color }]}
          testID={`report-share-${meta.id}`}
        >
          {t.share}
        </Button>
      )}
    </KitCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centredText: { textAlign: 'center', marginVertical: Spacing.sm },
  list: { padding: Spacing.lg, gap: Spacing.lg },
  card: { padding: Spacing.lg, gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headText: { flex: 1, gap: Spacing.xxs },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: 8,
  },
  button: { alignSelf: 'stretch' },
  options: { marginTop: Spacing.xs, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  option: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
});
