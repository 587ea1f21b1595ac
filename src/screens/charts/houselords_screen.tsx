import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asList, asNumber, asObject, isTrue, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { MaterialColors, ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { houselordsProvider } from '../../providers/astrology_provider';
import { objectAt, textAt, textsAt } from '../../utils/analysis_read';
import {
  CircleLedTitle,
  DetailCard,
  ExpandableTile,
  Flow,
  Halves,
  inkOnTint,
  KitCard,
  TintedBox,
  type KitIconName,
} from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { cardListTab } from './card_list_tab';

const texts = defineTexts({
  en: {
    title: 'House Lords',
    hint: 'Please select a profile',
    allHouses: 'All Houses',
    keyHouses: 'Key Houses',
    noHouses: 'No house lords data found',
    noKeyHouses: 'No key houses data found',
    key: 'Key',
    lord: (lord: string) => `Lord: ${lord}`,
    placement: (sign: string, house: string) => `in ${sign} (H${house})`,
    significations: 'House Significations',
    lordPlacement: 'Lord Placement',
    planet: 'Planet',
    sign: 'Sign',
    placedInHouse: 'Placed in House',
    lordState: 'Lord State',
    exalted: 'Exalted',
    exaltedText: 'Planet is in its sign of exaltation',
    debilitated: 'Debilitated',
    debilitatedText: 'Planet is in its sign of debilitation',
    retrograde: 'Retrograde',
    retrogradeText: 'Planet appears to move backward',
    combust: 'Combust',
    combustText: 'Too close to the Sun',
    vargottama: 'Vargottama',
    vargottamaText: 'Same sign in birth and navamsa chart',
    noStates: 'No special states',
  },
  hi: {
    title: 'भाव स्वामी',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    allHouses: 'सभी भाव',
    keyHouses: 'प्रमुख भाव',
    noHouses: 'भाव स्वामी डेटा नहीं मिला',
    noKeyHouses: 'प्रमुख भाव डेटा नहीं मिला',
    key: 'प्रमुख',
    lord: (lord: string) => `स्वामी: ${lord}`,
    placement: (sign: string, house: string) => `${sign} में (भाव ${house})`,
    significations: 'भाव कारकत्व',
    lordPlacement: 'स्वामी स्थान',
    planet: 'ग्रह',
    sign: 'राशि',
    placedInHouse: 'भाव में स्थित',
    lordState: 'स्वामी अवस्था',
    exalted: 'उच्च',
    exaltedText: 'ग्रह अपनी उच्च राशि में है',
    debilitated: 'नीच',
    debilitatedText: 'ग्रह अपनी नीच राशि में है',
    retrograde: 'वक्री',
    retrogradeText: 'ग्रह पश्चगामी प्रतीत होता है',
    combust: 'अस्त',
    combustText: 'सूर्य के बहुत निकट',
    vargottama: 'वर्गोत्तम',
    vargottamaText: 'जन्म और नवमांश कुंडली में समान राशि',
    noStates: 'कोई विशेष स्थिति नहीं',
  },
  ne: {
    title: 'भाव स्वामी',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    allHouses: 'सबै भावहरू',
    keyHouses: 'प्रमुख भावहरू',
    noHouses: 'भाव स्वामी डेटा फेला परेन',
    noKeyHouses: 'प्रमुख भाव डेटा फेला परेन',
    key: 'प्रमुख',
    lord: (lord: string) => `स्वामी: ${lord}`,
    placement: (sign: string, house: string) => `${sign} मा (भाव ${house})`,
    significations: 'भाव कारकत्व',
    lordPlacement: 'स्वामी स्थान',
    planet: 'ग्रह',
    sign: 'राशि',
    placedInHouse: 'भावमा स्थित',
    lordState: 'स्वामी अवस्था',
    exalted: 'उच्च',
    exaltedText: 'ग्रह आफ्नो उच्च राशिमा छ',
    debilitated: 'नीच',
    debilitatedText: 'ग्रह आफ्नो नीच राशिमा छ',
    retrograde: 'वक्री',
    retrogradeText: 'ग्रह वक्री प्रतीत हुन्छ',
    combust: 'अस्त',
    combustText: 'सूर्यको धेरै नजिक',
    vargottama: 'वर्गोत्तम',
    vargottamaText: 'जन्म र नवमांश कुण्डलीमा समान राशि',
    noStates: 'कुनै विशेष अवस्था छैन',
  },
});

type Texts = (typeof texts)['en'];

// ---- Lookups -----------------------------------------------------------------------------

export const KEY_HOUSES: readonly number[] = [1, 4, 7, 10];

export const isKeyHouse = (house: number): boolean => KEY_HOUSES.includes(house);

/** The colour of a house by its number. */
export function getHouseColor(theme: AppThemeType, house: number): string {
  const { colors } = theme;
  switch (house) {
    case 1:
    case 4:
    case 7:
    case 10:
      return colors.primary;
    case 5:
    case 9:
      return MaterialColors.green;
    case 6:
    case 8:
    case 12:
      return colors.error;
    case 2:
    case 11:
      return colors.tertiary;
    default:
      return colors.onSurfaceVariant;
  }
}

type StateKey = 'exalted' | 'debilitated' | 'retrograde' | 'combust' | 'vargottama';

interface StateLook {
  flag: string;
  key: StateKey;
  icon: KitIconName;
  color: (theme: AppThemeType) => string;
}

const LORD_STATES: readonly StateLook[] = [
  { flag: 'isExalted', key: 'exalted', icon: 'arrow-upward', color: () => MaterialColors.green },
  {
    flag: 'isDebilitated',
    key: 'debilitated',
    icon: 'arrow-downward',
    color: () => MaterialColors.red,
  },
  {
    flag: 'isRetrograde',
    key: 'retrograde',
    icon: 'sync',
    color: (t) => t.colors.onSurfaceVariant,
  },
  { flag: 'isCombust', key: 'combust', icon: 'wb-sunny', color: () => MaterialColors.orange },
  {
    flag: 'isVargottama',
    key: 'vargottama',
    icon: 'workspace-premium',
    color: () => MaterialColors.amber,
  },
];

/** The lord's states that are exactly true, in the order their tiles stand. */
export function lordStates(state: JsonObject): StateLook[] {
  return LORD_STATES.filter((look) => isTrue(state[look.flag]));
}

// ---- Model -------------------------------------------------------------------------------

export interface HouseLord {
  house: number;
  houseName: string;
  significations: string[];
  lord: string;
  placedInHouse: number;
  placedInSign: string;
  state: JsonObject;
}

function readEntry(entry: JsonObject): HouseLord {
  return {
    house: asNumber(entry.house) ?? 0,
    houseName: textAt(entry, 'houseName'),
    significations: textsAt(entry, 'houseSignification') ?? [],
    lord: textAt(entry, 'lord'),
    placedInHouse: asNumber(entry.lordPlacedInHouse) ?? 0,
    placedInSign: textAt(entry, 'lordPlacedInSign'),
    state: objectAt(entry, 'lordState') ?? {},
  };
}

interface Model {
  all: HouseLord[];
  key: HouseLord[];
}

function read(object: JsonObject): Model {
  const all = asList(object.houseLords).map((item) => readEntry(asObject(item) ?? {}));
  return { all, key: all.filter((entry) => isKeyHouse(entry.house)) };
}

// ---- Parts -------------------------------------------------------------------------------

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleSmall" style={[appFont('700'), styles.heading]}>
      {text}
    </Text>
  );
}

function LordStateSection({ state, t }: { state: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const shown = lordStates(state);
  if (shown.length === 0) {
    return (
      <View
        style={[styles.noStates, { backgroundColor: colors.surfaceContainerLow }]}
        testID="no-states"
      >
        <MaterialIcons name="check-circle" size={20} color={colors.onSurfaceVariant} />
        <Text variant="bodyMedium">{t.noStates}</Text>
      </View>
    );
  }
  return (
    <View style={styles.states}>
      {shown.map((look) => {
        const color = look.color(theme);
        const ink = inkOnTint(theme, color, 0.1);
        return (
          <TintedBox key={look.key} color={color} style={styles.stateTile} testID="lord-state">
            <MaterialIcons name={look.icon} size={20} color={ink} testID="lord-state-icon" />
            <View style={styles.grow}>
              <Text style={[appFont('700'), { color: ink }]}>{t[look.key]}</Text>
              <Text variant="bodySmall">{t[`${look.key}Text`]}</Text>
            </View>
          </TintedBox>
        );
      })}
    </View>
  );
}

function HouseLordCard({
  entry,
  isKey = false,
  t,
}: {
  entry: HouseLord;
  isKey?: boolean;
  t: Texts;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const houseColor = getHouseColor(theme, entry.house);
  const planetColor = ThemeColors.getPlanetColor(theme, entry.lord);

  const title = (
    <CircleLedTitle circle={String(entry.house)} color={houseColor} circleTestID="house-circle">
      <View style={styles.nameRow}>
        <View style={styles.grow}>
          <Text style={appFont('700')}>{entry.houseName}</Text>
          {entry.significations.length > 0 ? (
            <Text
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="significations-line"
            >
              {entry.significations.slice(0, 3).join(' • ')}
            </Text>
          ) : null}
        </View>
        {isKey ? (
          <View
            style={[styles.keyBadge, { backgroundColor: withOpacity(colors.primary, 0.2) }]}
            testID="key-badge"
          >
            <MaterialIcons name="star" size={12} color={inkOnTint(theme, colors.primary, 0.2)} />
            <Text
              style={[
                appFont('700'),
                styles.small,
                { color: inkOnTint(theme, colors.primary, 0.2) },
              ]}
            >
              {t.key}
            </Text>
          </View>
        ) : null}
      </View>
      <Flow spacing={Spacing.sm} runSpacing={Spacing.xs}>
        <View
          style={[styles.lordChip, { backgroundColor: withOpacity(planetColor, 0.2) }]}
          testID="lord-chip"
        >
          <Text
            style={[appFont('700'), styles.small, { color: inkOnTint(theme, planetColor, 0.2) }]}
          >
            {t.lord(entry.lord)}
          </Text>
        </View>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {t.placement(entry.placedInSign, String(entry.placedInHouse))}
        </Text>
      </Flow>
    </CircleLedTitle>
  );

  return (
    <KitCard testID="house-lord-card" style={styles.card}>
      <ExpandableTile title={title}>
        {entry.significations.length > 0 ? (
          <>
            <Heading text={t.significations} />
            <Flow spacing={6} runSpacing={6}>
              {entry.significations.map((item, i) => (
                <TintedBox key={i} color={houseColor} style={styles.chip} testID="signification">
                  <Text
                    style={[
                      appFont('600'),
                      styles.small,
                      { color: inkOnTint(theme, houseColor, 0.1) },
                    ]}
                  >
                    {item}
                  </Text>
                </TintedBox>
              ))}
            </Flow>
            <Divider style={styles.divider} />
          </>
        ) : null}
        <Heading text={t.lordPlacement} />
        <Halves>
          <DetailCard label={t.planet} value={entry.lord} icon="public" color={planetColor} />
          <DetailCard label={t.sign} value={entry.placedInSign} icon="circle" color={houseColor} />
        </Halves>
        <View style={styles.centredTile}>
          <DetailCard
            label={t.placedInHouse}
            value={String(entry.placedInHouse)}
            icon="home"
            color={getHouseColor(theme, entry.placedInHouse)}
          />
        </View>
        {Object.keys(entry.state).length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <Heading text={t.lordState} />
            <LordStateSection state={entry.state} t={t} />
          </>
        ) : null}
      </ExpandableTile>
    </KitCard>
  );
}

// ---- Page --------------------------------------------------------------------------------

const houselordsFrame = analysisFrame({
  testID: 'houselords-screen',
  provider: houselordsProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read,
  tabs: [
    cardListTab<Texts, Model, HouseLord>({
      key: 'all',
      label: (t) => t.allHouses,
      entries: (model) => model.all,
      empty: (t) => t.noHouses,
      emptyTestID: 'house-lords-empty',
      card: (entry, t) => <HouseLordCard entry={entry} isKey={false} t={t} />,
    }),
    cardListTab<Texts, Model, HouseLord>({
      key: 'key',
      label: (t) => t.keyHouses,
      entries: (model) => model.key,
      empty: (t) => t.noKeyHouses,
      emptyTestID: 'house-lords-empty',
      card: (entry, t) => <HouseLordCard entry={entry} isKey t={t} />,
    }),
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'word' },
  retry: false,
});

/** The lords of the houses; the page of "/charts/house-lords". */
export function HouselordsScreen() {
  return <AnalysisFrame config={houselordsFrame} />;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { borderRadius: 12, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: Spacing.sm },
  keyBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.xxs,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
  },
  lordChip: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  small: { fontSize: 12 },
  heading: { marginTop: Spacing.sm, marginBottom: Spacing.sm },
  chip: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  divider: { marginVertical: Spacing.md },
  centredTile: { alignItems: 'center', marginTop: Spacing.sm },
  states: { rowGap: Spacing.sm },
  stateTile: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.md,
    padding: Spacing.md,
  },
  noStates: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.sm,
    borderRadius: 8,
    padding: Spacing.md,
  },
});
