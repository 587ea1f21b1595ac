import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Menu, Text } from 'react-native-paper';

import {
  asNumber,
  asObject,
  asText,
  isTrue,
  jsonText,
  type JsonObject,
} from '../../core/json/json';
import { textForm } from '../../core/failures';
import {
  appFont,
  buttonProps,
  Spacing,
  useAppTheme,
  withOpacity,
} from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill, readableInk } from '../../core/theme/contrast';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { commonTexts } from '../../l10n/common_texts';
import type { Profile } from '../../models/profile';
import { apiServiceProvider, useProfiles } from '../../providers/profile_provider';
import { ExpandableTile, KitCard, TintedBox } from '../../widgets/analysis_card_kit';
import { AnchoredMenu } from '../../widgets/anchored_menu';
import { LoadingView } from '../../widgets/loading_view';
import { PageAppBar } from '../../widgets/page_app_bar';

const texts = defineTexts({
  en: {
    title: 'Match Making',
    changeSelection: 'Change Selection',
    profilesError: 'Error loading profiles: ',
    noProfiles: 'No profiles available. Please create profiles first.',
    prompt: 'Select both profiles to see compatibility',
    bride: 'Bride',
    noBride: 'No female profiles — add a female profile to continue',
    groom: 'Groom',
    noGroom: 'No male profiles — add a male profile to continue',
    check: 'Check Compatibility',
    overall: 'Overall Compatibility',
    points: 'Points',
    percentage: 'Percentage',
    ashtakoot: 'Ashtakoot Analysis (8 Gunas)',
    manglikStatus: 'Manglik Dosha Status',
    present: 'Present',
    notPresent: 'Not Present / Cancelled',
    manglik: 'Manglik (',
    notManglik: 'Not Manglik',
  },
  hi: {
    title: 'कुंडली मिलान',
    changeSelection: 'चुनाव बदलें',
    profilesError: 'प्रोफ़ाइल लोड करने में त्रुटि: ',
    noProfiles: 'कोई प्रोफ़ाइल उपलब्ध नहीं। कृपया पहले प्रोफ़ाइल बनाएं।',
    prompt: 'अनुकूलता देखने के लिए दोनों प्रोफ़ाइल चुनें',
    bride: 'वधू',
    noBride: 'कोई महिला प्रोफाइल नहीं — जारी रखने के लिए महिला प्रोफाइल जोड़ें',
    groom: 'वर',
    noGroom: 'कोई पुरुष प्रोफाइल नहीं — जारी रखने के लिए पुरुष प्रोफाइल जोड़ें',
    check: 'अनुकूलता जांचें',
    overall: 'समग्र अनुकूलता',
    points: 'अंक',
    percentage: 'प्रतिशत',
    ashtakoot: 'अष्टकूट विश्लेषण (8 गुण)',
    manglikStatus: 'मांगलिक दोष स्थिति',
    present: 'उपस्थित',
    notPresent: 'अनुपस्थित / रद्द',
    manglik: 'मांगलिक (',
    notManglik: 'मांगलिक नहीं',
  },
  ne: {
    title: 'कुण्डली मिलान',
    changeSelection: 'छनोट परिवर्तन गर्नुहोस्',
    profilesError: 'प्रोफाइल लोड गर्न त्रुटि: ',
    noProfiles: 'कुनै प्रोफाइल उपलब्ध छैन। कृपया पहिले प्रोफाइल बनाउनुहोस्।',
    prompt: 'अनुकूलता हेर्न दुवै प्रोफाइल छान्नुहोस्',
    bride: 'वधू',
    noBride: 'कुनै महिला प्रोफाइल छैन — जारी राख्न महिला प्रोफाइल थप्नुहोस्',
    groom: 'वर',
    noGroom: 'कुनै पुरुष प्रोफाइल छैन — जारी राख्न पुरुष प्रोफाइल थप्नुहोस्',
    check: 'अनुकूलता जाँच्नुहोस्',
    overall: 'समग्र अनुकूलता',
    points: 'अंक',
    percentage: 'प्रतिशत',
    ashtakoot: 'अष्टकूट विश्लेषण (8 गुण)',
    manglikStatus: 'मांगलिक दोष अवस्था',
    present: 'उपस्थित',
    notPresent: 'अनुपस्थित / रद्द',
    manglik: 'मांगलिक (',
    notManglik: 'मांगलिक होइन',
  },
});

type Texts = (typeof texts)['en'];
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---- Candidates --------------------------------------------------------------------------

export type Slot = 'bride' | 'groom';

/** The profiles a slot may take, in the list's order; the gender test is exact. */
export function candidatesFor(slot: Slot, profiles: readonly Profile[]): Profile[] {
  const wanted = slot === 'bride' ? 'female' : 'male';
  return profiles.filter((p) => p.gender === null || p.gender === wanted);
}

/** A slot's dropdown entries: its candidates without the other slot's choice. */
export function entriesFor(candidates: readonly Profile[], other: Profile | null): Profile[] {
  return other === null ? [...candidates] : candidates.filter((p) => p.id !== other.id);
}

const holds = (list: readonly Profile[], p: Profile) => list.some((c) => c.id === p.id);

// ---- The result --------------------------------------------------------------------------

export interface GunaView {
  name: string;
  maxPoints: number;
  obtainedPoints: number;
  description: string;
}

export interface PersonView {
  isManglik: boolean;
  severity: string;
  analysis: string;
}

export interface MatchingView {
  totalPoints: number;
  maxPoints: number;
  percentage: number;
  recommendation: string;
  gunas: GunaView[];
  isManglikDosha: boolean;
  cancellation: string;
  bride: PersonView;
  groom: PersonView;
}

const person = (value: unknown): PersonView => {
  const o = asObject(value) ?? {};
  return {
    isManglik: isTrue(o.isManglik),
    severity: asText(o.severity, 'none'),
    analysis: asText(o.analysis),
  };
};

/** The reply read key by key: "data" when it is an object, then "matching". */
export function readMatching(reply: unknown): MatchingView {
  const outer = asObject(reply) ?? {};
  const data = asObject(outer.data) ?? outer;
  const m = asObject(data.matching) ?? {};
  const gunas: GunaView[] = [];
  for (const value of Object.values(asObject(m.ashtakoot) ?? {})) {
    const g = asObject(value) ?? {};
    gunas.push({
      name: asText(g.name),
      maxPoints: Math.trunc(asNumber(g.maxPoints, 0)!),
      obtainedPoints: asNumber(g.obtainedPoints, 0)!,
      description: asText(g.description),
    });
  }
  const manglik = asObject(m.manglikStatus) ?? {};
  return {
    totalPoints: asNumber(m.totalPoints, 0)!,
    maxPoints: Math.trunc(asNumber(m.maxPoints, 36)!),
    percentage: Math.trunc(asNumber(m.percentage, 0)!),
    recommendation: asText(m.recommendation),
    gunas,
    isManglikDosha: isTrue(manglik.isManglikDosha),
    cancellation: asText(manglik.cancellation),
    bride: person(manglik.bride),
    groom: person(manglik.groom),
  };
}

/** A number in its plain form: 24.0 as "24", 24.5 as "24.5"; -0 as "0". */
export const plainNumber = (n: number): string => jsonText(n === 0 ? 0 : n, '0');

/** Points in a guna circle: whole without decimals, else with one. */
export const circlePoints = (n: number): string =>
  Number.isInteger(n) ? plainNumber(n) : n.toFixed(1);

/** A bar's fill, kept on its track. */
export const barValue = (fraction: number): number =>
  Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;

export const gunaPercentage = (g: GunaView): number =>
  g.maxPoints >= 1 ? (g.obtainedPoints / g.maxPoints) * 100 : 0;

export function gunaColor(percentage: number): string {
  if (percentage >= 75) return MaterialColors.green;
  if (percentage >= 50) return MaterialColors.lightGreen;
  if (percentage >= 25) return MaterialColors.orange;
  return MaterialColors.red;
}

const RECOMMENDATIONS: readonly [words: readonly string[], color: string, icon: IconName][] = [
  [['highly recommended', 'excellent'], MaterialColors.green, 'favorite'],
  [['recommended', 'good'], MaterialColors.lightGreen, 'thumb-up'],
  [['average', 'moderate'], MaterialColors.orange, 'thumbs-up-down'],
  [['not recommended', 'poor'], MaterialColors.red, 'thumb-down'],
];

function recommendationRow(recommendation: string) {
  const word = recommendation.toLowerCase();
  return RECOMMENDATIONS.find(([words]) => words.includes(word));
}

export const recommendationColor = (r: string): string =>
  recommendationRow(r)?.[1] ?? MaterialColors.grey;

export const recommendationIcon = (r: string): IconName => recommendationRow(r)?.[2] ?? 'help';

// ---- The request -------------------------------------------------------------------------

type Request =
  | { state: 'waiting' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; reply: JsonObject | undefined };

// ---- The page ----------------------------------------------------------------------------

/** The compatibility of two profiles; the page of "/charts/match-making". */
export function MatchMakingScreen() {
  const t = useTexts(texts);
  const common = useTexts(commonTexts);
  const profiles = useProfiles();
  const [bride, setBride] = useState<Profile | null>(null);
  const [groom, setGroom] = useState<Profile | null>(null);
  const [showResults, setShowResults] = useState(false);
  const [request, setRequest] = useState<Request | null>(null);
  // Only the newest request may set the outcome; older ones are left to finish unheard.
  const latest = useRef(0);

  const list = profiles.data ?? null;
  const inSelection = list !== null && list.length > 0 && !(showResults && bride && groom);

  // A choice that is no longer a candidate is dropped after the frame that found it.
  useVanishedChoice(inSelection ? list : null, 'bride', bride, setBride);
  useVanishedChoice(inSelection ? list : null, 'groom', groom, setGroom);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const check = (b: Profile, g: Profile) => {
    const api = apiServiceProvider();
    const id = ++latest.current;
    setShowResults(true);
    setRequest({ state: 'waiting' });
    api.getMatching(b.id, g.id).then(
      (reply) => {
        if (latest.current === id) setRequest({ state: 'done', reply });
      },
      (error: unknown) => {
        if (latest.current === id) setRequest({ state: 'failed', error });
      },
    );
  };

  const changeSelection = () => {
    latest.current += 1;
    setShowResults(false);
    setRequest(null);
  };

  let body;
  if (profiles.isPending) body = <LoadingView />;
  else if (profiles.isError)
    body = (
      <View style={styles.centre}>
        <Text style={styles.centredText}>{t.profilesError + textForm(profiles.error)}</Text>
      </View>
    );
  else if (list === null || list.length === 0)
    body = (
      <View style={styles.centre}>
        <Text style={styles.centredText}>{t.noProfiles}</Text>
      </View>
    );
  else if (showResults && bride !== null && groom !== null)
    body = (
      <ResultView
        t={t}
        tryAgain={common.tryAgain}
        request={request}
        retry={() => check(bride, groom)}
      />
    );
  else
    body = (
      <SelectionView
        t={t}
        profiles={list}
        bride={bride}
        groom={groom}
        setBride={setBride}
        setGroom={setGroom}
        check={check}
      />
    );

  return (
    <View style={styles.page} testID="match-making-screen">
      <PageAppBar
        title={t.title}
        action={
          showResults ? (
            <Button testID="change-selection" onPress={changeSelection}>
              {t.changeSelection}
            </Button>
          ) : undefined
        }
      />
      {body}
    </View>
  );
}

/** Clears the slot one frame after a build found its choice gone from the candidates. */
function useVanishedChoice(
  list: readonly Profile[] | null,
  slot: Slot,
  choice: Profile | null,
  set: (update: (current: Profile | null) => Profile | null) => void,
) {
  const gone = list !== null && choice !== null && !holds(candidatesFor(slot, list), choice);
  const goneId = gone ? choice.id : null;
  useEffect(() => {
    if (goneId === null) return;
    const frame = requestAnimationFrame(() =>
      set((current) => (current?.id === goneId ? null : current)),
    );
    return () => cancelAnimationFrame(frame);
  }, [goneId, set]);
}

// ---- Selection ---------------------------------------------------------------------------

function SelectionView({
  t,
  profiles,
  bride,
  groom,
  setBride,
  setGroom,
  check,
}: {
  t: Texts;
  profiles: readonly Profile[];
  bride: Profile | null;
  groom: Profile | null;
  setBride: (p: Profile) => void;
  setGroom: (p: Profile) => void;
  check: (bride: Profile, groom: Profile) => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const brides = candidatesFor('bride', profiles);
  const grooms = candidatesFor('groom', profiles);
  const filled = buttonProps(theme, 'filled');
  return (
    <ScrollView contentContainerStyle={styles.selection} testID="match-selection">
      <View style={styles.centreRow}>
        <MaterialIcons name="favorite-border" size={64} color={colors.primary} />
      </View>
      <Text style={[styles.centredText, { color: colors.onSurfaceVariant }]}>{t.prompt}</Text>
      {brides.length === 0 ? (
        <EmptySlotMessage text={t.noBride} testID="bride-empty" />
      ) : (
        <ProfileDropdown
          slot="bride"
          color={colors.primary}
          icon="person"
          label={t.bride}
          entries={entriesFor(brides, groom)}
          choice={bride}
          onChoose={setBride}
        />
      )}
      {grooms.length === 0 ? (
        <EmptySlotMessage text={t.noGroom} testID="groom-empty" />
      ) : (
        <ProfileDropdown
          slot="groom"
          color={colors.secondary}
          icon="person-outline"
          label={t.groom}
          entries={entriesFor(grooms, bride)}
          choice={groom}
          onChoose={setGroom}
        />
      )}
      <Button
        testID="check-compatibility"
        {...filled}
        icon="heart"
        disabled={bride === null || groom === null}
        onPress={() => {
          if (bride !== null && groom !== null) check(bride, groom);
        }}
      >
        {t.check}
      </Button>
    </ScrollView>
  );
}

function EmptySlotMessage({ text, testID }: { text: string; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.slotBox,
        {
          borderColor: colors.outline,
          borderWidth: 1,
          backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.3),
        },
      ]}
    >
      <Text style={{ color: colors.onSurfaceVariant }}>{text}</Text>
    </View>
  );
}

function ProfileDropdown({
  slot,
  color,
  icon,
  label,
  entries,
  choice,
  onChoose,
}: {
  slot: Slot;
  color: string;
  icon: IconName;
  label: string;
  entries: readonly Profile[];
  choice: Profile | null;
  onChoose: (p: Profile) => void;
}) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  // The entry of the same id shows the profile as the list has it now.
  const shown = choice === null ? null : (entries.find((p) => p.id === choice.id) ?? choice);
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          testID={`${slot}-dropdown`}
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={[
            styles.slotBox,
            styles.dropdown,
            shown === null
              ? { borderColor: colors.outline, borderWidth: 1 }
              : { borderColor: color, borderWidth: 2 },
          ]}
        >
          <MaterialIcons
            name={icon}
            size={22}
            color={shown === null ? colors.onSurfaceVariant : color}
          />
          <Text
            numberOfLines={1}
            style={[
              styles.dropdownText,
              shown === null ? { color: colors.onSurfaceVariant } : { color, ...appFont('600') },
            ]}
          >
            {shown === null ? label : `${label}: ${shown.name}`}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {entries.map((p) => (
        <Menu.Item
          key={p.id}
          testID={`${slot}-option-${p.id}`}
          leadingIcon={({ size }) => <MaterialIcons name={icon} size={size} color={color} />}
          title={p.name}
          titleStyle={styles.entryTitle}
          onPress={() => {
            setOpen(false);
            onChoose(p);
          }}
        />
      ))}
    </AnchoredMenu>
  );
}

// ---- Result ------------------------------------------------------------------------------

function ResultView({
  t,
  tryAgain,
  request,
  retry,
}: {
  t: Texts;
  tryAgain: string;
  request: Request | null;
  retry: () => void;
}) {
  const theme = useAppTheme();
  if (request === null) return <View />;
  if (request.state === 'waiting') return <LoadingView />;
  if (request.state === 'failed')
    return (
      <View style={styles.centre} testID="match-error">
        <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
        <Text style={styles.centredText}>{textForm(request.error)}</Text>
        <Button
          testID="match-retry"
          {...buttonProps(theme, 'filled')}
          icon="refresh"
          onPress={retry}
        >
          {tryAgain}
        </Button>
      </View>
    );
  if (request.reply === undefined) return <View />;
  return <MatchingContent t={t} view={readMatching(request.reply)} />;
}

/** A bar on its track; the fill never leaves it. */
function Bar({
  value,
  color,
  label,
  testID,
}: {
  value: number;
  color: string;
  /** What the bar measures, for a screen reader. */
  label: string;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const fill = barValue(value);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      style={[styles.track, { backgroundColor: colors.outlineVariant }]}
    >
      <View style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

export function MatchingContent({ t, view }: { t: Texts; view: MatchingView }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const color = recommendationColor(view.recommendation);
  const tint = withOpacity(color, 0.1);
  // Judged on the card's own tint: a light hue that reads on the card may not on it.
  const ink = readableInk(theme, color, tint, theme.components.card.backgroundColor);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="match-result">
      <KitCard fill={tint} style={styles.overall} testID="overall-card">
        <View style={styles.centreRow}>
          <MaterialIcons name={recommendationIcon(view.recommendation)} size={48} color={ink} />
          <View style={styles.overallTitles}>
            <Text style={[styles.recommendation, { color: ink }]}>{view.recommendation}</Text>
            <Text style={{ color: colors.onSurfaceVariant }}>{t.overall}</Text>
          </View>
        </View>
        <View style={styles.scores}>
          <ScoreItem
            label={t.points}
            value={`${plainNumber(view.totalPoints)}/${plainNumber(view.maxPoints)}`}
          />
          <View style={[styles.scoreLine, { backgroundColor: colors.outlineVariant }]} />
          <ScoreItem label={t.percentage} value={`${plainNumber(view.percentage)}%`} />
        </View>
        <Bar
          value={view.percentage / 100}
          color={color}
          label={t.percentage}
          testID="overall-bar"
        />
      </KitCard>
      <Text variant="titleMedium" style={appFont('700')}>
        {t.ashtakoot}
      </Text>
      {view.gunas.map((g, i) => (
        <GunaCard key={i} guna={g} index={i} />
      ))}
      <ManglikCard t={t} view={view} />
    </ScrollView>
  );
}

function ScoreItem({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.scoreItem}>
      <Text style={[styles.scoreValue, { color: colors.onSurface }]}>{value}</Text>
      <Text style={[styles.scoreLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function GunaCard({ guna, index }: { guna: GunaView; index: number }) {
  const theme = useAppTheme();
  const color = gunaColor(gunaPercentage(guna));
  const ink = inkOnCard(theme, color);
  const circleFill = withOpacity(color, 0.2);
  return (
    <KitCard testID={`guna-card-${index}`}>
      <ExpandableTile
        title={
          <View style={styles.gunaHead}>
            <View style={[styles.circle, { backgroundColor: circleFill }]}>
              <Text style={[styles.circleText, { color: inkOnFill(theme, color, circleFill) }]}>
                {circlePoints(guna.obtainedPoints)}
              </Text>
            </View>
            <View style={styles.gunaTitles}>
              <Text style={styles.gunaName}>{guna.name}</Text>
              <View style={styles.gunaBarRow}>
                <View style={styles.grow}>
                  <Bar
                    value={guna.maxPoints >= 1 ? guna.obtainedPoints / guna.maxPoints : 0}
                    color={color}
                    label={guna.name}
                    testID={`guna-bar-${index}`}
                  />
                </View>
                <Text style={[styles.gunaPoints, { color: ink }]}>
                  {`${plainNumber(guna.obtainedPoints)}/${plainNumber(guna.maxPoints)}`}
                </Text>
              </View>
            </View>
          </View>
        }
      >
        {guna.description === '' ? null : <Text variant="bodyMedium">{guna.description}</Text>}
      </ExpandableTile>
    </KitCard>
  );
}

function ManglikCard({ t, view }: { t: Texts; view: MatchingView }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const green = inkOnCard(theme, MaterialColors.green);
  const orange = inkOnCard(theme, MaterialColors.orange);
  return (
    <KitCard testID="manglik-card">
      <View style={styles.row}>
        <MaterialIcons
          name={view.isManglikDosha ? 'warning' : 'check-circle'}
          size={32}
          color={view.isManglikDosha ? orange : green}
        />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={appFont('700')}>
            {t.manglikStatus}
          </Text>
          <Text style={[appFont('700'), { color: view.isManglikDosha ? orange : green }]}>
            {view.isManglikDosha ? t.present : t.notPresent}
          </Text>
        </View>
      </View>
      {view.cancellation === '' ? null : (
        <TintedBox color={MaterialColors.green} style={styles.boxGap} testID="manglik-cancellation">
          <View style={styles.row}>
            <MaterialIcons name="check-circle" size={20} color={green} />
            <Text style={styles.grow}>{view.cancellation}</Text>
          </View>
        </TintedBox>
      )}
      <Divider style={styles.boxGap} />
      <View style={[styles.row, styles.boxGap]}>
        <PersonBox t={t} label={t.bride} person={view.bride} color={colors.primary} />
        <PersonBox t={t} label={t.groom} person={view.groom} color={colors.onSurfaceVariant} />
      </View>
    </KitCard>
  );
}

function PersonBox({
  t,
  label,
  person: p,
  color,
}: {
  t: Texts;
  label: string;
  person: PersonView;
  color: string;
}) {
  const theme = useAppTheme();
  const green = inkOnCard(theme, MaterialColors.green);
  const orange = inkOnCard(theme, MaterialColors.orange);
  return (
    <TintedBox color={color} style={styles.grow}>
      <View style={styles.row}>
        <MaterialIcons
          name={p.isManglik ? 'warning' : 'check'}
          size={18}
          color={p.isManglik ? orange : green}
        />
        <Text style={[appFont('700'), { color: inkOnCard(theme, color) }]}>{label}</Text>
      </View>
      <Text style={[styles.small, appFont('700'), { color: p.isManglik ? orange : green }]}>
        {p.isManglik ? `${t.manglik}${p.severity})` : t.notManglik}
      </Text>
      {p.analysis === '' ? null : (
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.analysis}>
          {p.analysis}
        </Text>
      )}
    </TintedBox>
  );
}

/** For tests: the colours a text may be drawn in on this page, per theme. */
export const PAGE_COLORS = [
  MaterialColors.green,
  MaterialColors.lightGreen,
  MaterialColors.orange,
  MaterialColors.red,
  MaterialColors.grey,
] as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.lg,
  },
  centredText: { textAlign: 'center' },
  centreRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  selection: { padding: Spacing.lg, gap: Spacing.lg },
  slotBox: { borderRadius: 12, padding: Spacing.lg },
  dropdown: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  dropdownText: { flex: 1 },
  entryTitle: { flexShrink: 1 },
  list: { padding: Spacing.lg, gap: Spacing.lg },
  // Inside its border: the recommendation drawn from the card's very top edge was cut.
  overall: { padding: Spacing.lg },
  // Shrinks to what the icon leaves, so a long recommendation wraps instead of running off.
  overallTitles: { marginLeft: Spacing.md, flexShrink: 1 },
  recommendation: { fontSize: 24, ...appFont('700') },
  scores: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: Spacing.lg,
  },
  scoreItem: { flex: 1, alignItems: 'center' },
  scoreValue: { fontSize: 28, ...appFont('700') },
  scoreLabel: { fontSize: 14 },
  scoreLine: { width: 1, height: 40 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  gunaHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 16, ...appFont('700') },
  gunaTitles: { flex: 1, gap: Spacing.xs },
  gunaName: { fontSize: 15, ...appFont('700') },
  gunaBarRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  gunaPoints: { fontSize: 12, ...appFont('700') },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  boxGap: { marginTop: Spacing.md },
  small: { fontSize: 12, marginTop: Spacing.xs },
  analysis: { fontSize: 11, marginTop: Spacing.xs },
});
