/*
 * Shows the current planetary transits against a birth chart in three tabs: conditions and notable
 * transits, planets, and aspects. The frame at the bottom fetches through the provider, unwraps
 * the reply and passes it to `readTransits`, whose `TransitView` is all that the tabs receive.
 * That reader settles which parts exist, while single fields stay loose JSON and are checked where
 * they are drawn, so an odd reply costs a line or a card and not the screen. The aspects tab
 * flattens the planets' aspects first and then sorts and cuts them. Theme colours are passed
 * around raw for tints and turned into a readable ink just before text or icons are drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  asList,
  asNumber,
  asText,
  isObject,
  isTrue,
  jsonText,
  type JsonObject,
} from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { transitsProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt } from '../../utils/analysis_read';
import { ExpandableTile, KitCard, Pill } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { CentredText, IconCircle, TabHeading, type IconName } from '../../widgets/timing_parts';
import { formatDate, planetSymbol } from '../../widgets/analysis_frame/frame_lookups';
import { PlanetGlyphCircle } from '../../widgets/analysis_frame/planet_glyph_circle';

/**
 * Components read the `all` texts and the per-language ones from the same `t`. Fragments such as
 * 'Saturn in ' and ' (House ' carry their own spaces because they are joined with nothing in
 * between; trimming one would run words together.
 */
const texts = defineTexts({
  all: {
    specialConditions: 'Special Conditions',
    significantTransits: 'Significant Transits',
    significantHint: 'Major planetary movements affecting your chart',
    sadeSati: 'Sade Sati',
    active: 'ACTIVE',
    phase: 'Phase: ',
    to: ' to ',
    sadeSatiNote:
      'Sade Sati is a 7.5-year period when Saturn transits the 12th, 1st, and 2nd houses from natal Moon. It brings challenges, tests, and karmic lessons.',
    kantakNote:
      'Kantak Shani occurs when Saturn transits the 4th, 7th, 8th, or 10th house from natal Moon, bringing obstacles and challenges in specific life areas.',
    notActive: 'Not Active',
    notUnderSadeSati: 'You are not currently under Sade Sati',
    kantakShani: 'Kantak Shani',
    saturnIn: 'Saturn in ',
    houseFromMoon: ' house from Moon',
    noKantak: 'No challenging Saturn transit from Moon',
    neutral: 'Neutral',
    positions: 'Current Planetary Positions',
    positionsHint: 'Transit positions vs. natal positions',
    transit: 'Transit: ',
    natal: 'Natal: ',
    house: ' (House ',
    close: ')',
    retrograde: 'R',
    aspectsToNatal: 'Aspects to Natal Chart',
    aspectsHeading: 'Transit-to-Natal Aspects',
    aspectsHint: 'How current planets aspect your natal chart (sorted by strength)',
    // `n` is the number of aspects left out, not the total: 25 aspects with 20 shown give 5.
    more: (n: number) => `... and ${n} more aspects`,
    orb: 'Orb: ',
    applying: 'Applying',
    separating: 'Separating',
  },
  en: {
    noProfileTitle: 'Transits',
    hint: 'Please select a profile',
    title: 'Current Transits',
    errorHeading: 'Error loading Transits data',
    overview: 'Overview',
    planets: 'Planets',
    aspects: 'Aspects',
    noData: 'No data available',
  },
  hi: {
    noProfileTitle: 'गोचर',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    title: 'वर्तमान गोचर',
    errorHeading: 'गोचर डेटा लोड करने में त्रुटि',
    overview: 'अवलोकन',
    planets: 'ग्रह',
    aspects: 'दृष्टियाँ',
    noData: 'डेटा उपलब्ध नहीं है',
  },
  ne: {
    noProfileTitle: 'गोचर',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    title: 'वर्तमान गोचर',
    errorHeading: 'गोचर डेटा लोड गर्न त्रुटि',
    overview: 'अवलोकन',
    planets: 'ग्रहहरू',
    aspects: 'दृष्टिहरू',
    noData: 'डेटा उपलब्ध छैन',
  },
});

/**
 * The English entry gives the shape of `t` for each component below.
 */
type Texts = (typeof texts)['en'];

/**
 * Used both for the cut and for the count of the rest in `AspectsTab`, so the two cannot drift
 * apart.
 */
const SHOWN_ASPECTS = 20;
/** Where an aspect without an orb sorts: after every real one. */
const MISSING_ORB = 999;

// ---- What the screen reads ---------------------------------------------------------------

export interface TransitView {
  /** The reply had no "transit" object. */
  missing: boolean;
  /**
   * Empty both when the reply has no usable list and when the list is empty; `missing` tells
   * whether `transit` itself was there.
   */
  planets: JsonObject[];
  significantTransits: JsonObject[];
  /**
   * Null leaves the card out. An object whose `isActive` is not true still gives a card, in its
   * inactive form.
   */
  sadeSati: JsonObject | null;
  kantakShani: JsonObject | null;
}

/**
 * Entries that are not objects are dropped, so callers can read fields from each element without
 * checking. The order is kept.
 */
const objects = (value: unknown): JsonObject[] => asList(value).filter(isObject);
/**
 * Passes a string through unchanged, even an empty one; a number or any other value becomes null.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Expects the reply after the frame has unwrapped it. It does not fail on a reply without
 * `transit`: the lists come out empty, the conditions null, and `missing` makes the frame show its
 * empty text.
 */
export function readTransits(object: JsonObject): TransitView {
  // May be null, hence the optional chaining on the lists below.
  const transit = objectAt(object, 'transit');
  return {
    missing: transit === null,
    planets: objects(transit?.planets),
    significantTransits: objects(transit?.significantTransits),
    // The service spells it with a double e.
    sadeSati: objectAt(transit, 'sadeeSati'),
    kantakShani: objectAt(transit, 'kantakShani'),
  };
}

/** A whole number with its English ordinal suffix; fractions are cut off (7.9 is 7th). */
export function getOrdinal(n: number): string {
  // Cuts toward zero, so 7.9 becomes 7 and -1.5 becomes -1.
  const whole = Math.trunc(n);
  // Has to come before the last digit is looked at: 12 ends in 2 and would otherwise become 12nd.
  if (whole >= 11 && whole <= 13) return `${whole}th`;
  // `%` keeps the sign in JavaScript, so the remainder is shifted into 0 to 9. For -1 it is -1,
  // then 9, then 9, giving 'th'; for 22 it is 2, then 12, then 2, giving 'nd'.
  const last = ((whole % 10) + 10) % 10;
  const suffix = last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${whole}${suffix}`;
}

/** An orb to one decimal with "°"; a missing orb (or one that is no number) is "—", never 0.0°. */
export function orbText(orb: unknown): string {
  // Compared with null and not by truthiness, because 0 is a real orb and must read '0.0°'. 2.46
  // becomes '2.5°'.
  const value = asNumber(orb);
  return value === null ? '—' : `${value.toFixed(1)}°`;
}

/** Every aspect of every planet, in order, tagged with its transiting planet. */
export function flattenAspects(planets: JsonObject[]): JsonObject[] {
  // The aspect is spread after the tag, so an aspect that has its own `transitPlanet` keeps it.
  // New objects are built, which leaves the reply's own aspects untouched.
  return planets.flatMap((planet) =>
    objects(planet.aspectsToNatal).map((aspect) => ({ transitPlanet: planet.planet, ...aspect })),
  );
}

/** Closest orb first; equal orbs keep their order, missing ones go last. */
export function sortByOrb(aspects: JsonObject[]): JsonObject[] {
  // `??` replaces null alone, so an orb of 0 stays 0 and sorts first.
  const orbOf = (a: JsonObject) => asNumber(a.orb) ?? MISSING_ORB;
  // `sort` works in place, so it is given a copy and the caller's array keeps its order. The sort
  // is stable, which is what keeps equal orbs as they came.
  return [...aspects].sort((a, b) => orbOf(a) - orbOf(b));
}

/** A significant transit's colour and icon, by its nature in any letter case. */
export function natureStyle(
  theme: AppThemeType,
  nature: unknown,
): { color: string; icon: IconName } {
  // Lower-casing lets 'MALEFIC' and 'Malefic' meet the same case.
  switch (asText(nature).toLowerCase()) {
    case 'benefic':
      return { color: ThemeColors.getSuccessColor(theme), icon: 'trending-up' };
    case 'malefic':
      return { color: theme.colors.error, icon: 'trending-down' };
    // Also taken by a nature that is missing, not a text, or an unknown word.
    default:
      return { color: theme.colors.onSurfaceVariant, icon: 'remove' };
  }
}

// ---- Small parts -------------------------------------------------------------------------

function IconLine({
  icon,
  color,
  text,
  strong,
}: {
  icon: IconName;
  /**
   * A raw theme colour; the icon turns it into a readable ink here, so callers should not convert
   * it first.
   */
  color: string;
  text: string;
  /**
   * Picks the larger text variant and the heavier font for a main fact. Left out, the line is
   * small and plain.
   */
  strong?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.gapTop]}>
      <MaterialIcons name={icon} size={16} color={inkOnCard(theme, color)} />
      <Text
        variant={strong ? 'bodyMedium' : 'bodySmall'}
        style={[styles.grow, strong && appFont('600')]}
      >
        {text}
      </Text>
    </View>
  );
}

function NoteBox({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.noteBox, { backgroundColor: colors.surface }]}>
      <Text variant="bodySmall">{text}</Text>
    </View>
  );
}

/** A condition card: active in its own colour with the chip, inactive in the success colour. */
function ConditionCard({
  name,
  active,
  color,
  icon,
  inactiveLine,
  testID,
  children,
  t,
}: {
  name: string;
  /**
   * Switches the whole card: colour, icon, status line and whether the children appear.
   */
  active: boolean;
  /**
   * Applies to the active state alone; an inactive card ignores it and uses the success colour.
   */
  color: string;
  icon: IconName;
  /**
   * Shown under the 'Not Active' line, and not at all when the card is active.
   */
  inactiveLine: string;
  testID: string;
  /**
   * Dropped while the card is inactive, so callers can pass their details without checking the
   * flag themselves.
   */
  children?: ReactNode;
  t: Texts;
}) {
  const theme = useAppTheme();
  const success = ThemeColors.getSuccessColor(theme);
  // One value colours both the card's tint and the icon circle, so the two agree in either state.
  const fill = active ? color : success;
  return (
    <KitCard fill={withOpacity(fill, 0.1)} style={styles.card} testID={testID}>
      <View style={styles.pad}>
        <View style={styles.row}>
          <IconCircle icon={active ? icon : 'check-circle'} color={fill} size={56} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={appFont('700')}>
              {name}
            </Text>
            {active ? (
              <View style={styles.start}>
                <Pill text={t.active} color={color} filled fontSize={11} />
              </View>
            ) : (
              <>
                <Text
                  variant="bodyMedium"
                  style={[appFont('600'), { color: inkOnCard(theme, success) }]}
                >
                  {t.notActive}
                </Text>
                <Text variant="bodySmall">{inactiveLine}</Text>
              </>
            )}
          </View>
        </View>
        {active ? children : null}
      </View>
    </KitCard>
  );
}

// ---- Overview ----------------------------------------------------------------------------

function SadeSatiCard({ sadeSati, t }: { sadeSati: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const warning = ThemeColors.getWarningColor(theme);
  // Null leaves out the phase line alone; the dates and the note do not depend on it.
  const phase = optionalTextAt(sadeSati, 'phase');
  // The range needs both ends. With one of the two null the row is left out, because the text
  // joins start and end around ' to '.
  const start = textOrNull(sadeSati.startDate);
  const end = textOrNull(sadeSati.endDate);
  return (
    <ConditionCard
      name={t.sadeSati}
      active={isTrue(sadeSati.isActive)}
      color={warning}
      icon="warning"
      inactiveLine={t.notUnderSadeSati}
      testID="sade-sati-card"
      t={t}
    >
      {phase === null ? null : (
        <IconLine icon="timeline" color={warning} text={`${t.phase}${phase}`} strong />
      )}
      {start === null || end === null ? null : (
        <IconLine
          icon="calendar-today"
          color={warning}
          text={`${formatDate(start)}${t.to}${formatDate(end)}`}
        />
      )}
      <NoteBox text={t.sadeSatiNote} />
    </ConditionCard>
  );
}

function KantakShaniCard({ kantakShani, t }: { kantakShani: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const error = theme.colors.error;
  // Without a number there is no house line, while an active card still shows its note. A house of
  // 4 reads 'Saturn in 4th house from Moon'.
  const house = asNumber(kantakShani.house);
  return (
    <ConditionCard
      name={t.kantakShani}
      active={isTrue(kantakShani.isActive)}
      color={error}
      icon="block"
      inactiveLine={t.noKantak}
      testID="kantak-shani-card"
      t={t}
    >
      {house === null ? null : (
        <IconLine
          icon="home"
          color={error}
          text={`${t.saturnIn}${getOrdinal(house)}${t.houseFromMoon}`}
          strong
        />
      )}
      <NoteBox text={t.kantakNote} />
    </ConditionCard>
  );
}

function SignificantTransitCard({ transit, t }: { transit: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  // `color` is for the tinted backgrounds and `ink`, derived from it, for the icons and text on
  // them. The icon name also ends up in a test id, for example 'nature-trending-up'.
  const { color, icon } = natureStyle(theme, transit.nature);
  const ink = inkOnCard(theme, color);
  // Null removes the clock icon together with the text, leaving the nature chip alone in its row.
  const duration = optionalTextAt(transit, 'duration');
  return (
    <KitCard style={styles.card} testID="significant-transit">
      <View style={styles.pad}>
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
            <MaterialIcons name={icon} size={24} color={ink} testID={`nature-${icon}`} />
          </View>
          <View style={styles.grow}>
            <Text variant="titleSmall" style={appFont('700')}>
              {textAt(transit, 'description')}
            </Text>
            <View style={styles.wrap}>
              {asList(transit.planets).map((planet, i) => {
                // The same name gives the pill its text and its colour. The key is the index
                // because nothing stops a planet from being listed twice.
                const name = jsonText(planet, '');
                return (
                  <Pill
                    key={i}
                    text={name}
                    color={ThemeColors.getPlanetColor(theme, name)}
                    filled
                  />
                );
              })}
            </View>
          </View>
        </View>
        <View style={[styles.row, styles.gapTop]}>
          <View style={[styles.smallChip, { backgroundColor: withOpacity(color, 0.2) }]}>
            <Text style={[appFont('700'), { fontSize: 12, color: ink }]}>
              {asText(transit.nature, t.neutral)}
            </Text>
          </View>
          {duration === null ? null : (
            <>
              <MaterialIcons name="access-time" size={14} color={ink} />
              <Text variant="bodySmall" style={[styles.grow, { color: ink }]}>
                {duration}
              </Text>
            </>
          )}
        </View>
      </View>
    </KitCard>
  );
}

/**
 * Each part is left out on its own when the reply lacks it. The first heading stays even when both
 * conditions are null, whereas the second goes away with its list.
 */
function OverviewTab({ view, t }: { view: TransitView; t: Texts }) {
  return (
    <View>
      <TabHeading text={t.specialConditions} />
      {view.sadeSati === null ? null : <SadeSatiCard sadeSati={view.sadeSati} t={t} />}
      {view.kantakShani === null ? null : <KantakShaniCard kantakShani={view.kantakShani} t={t} />}
      {view.significantTransits.length === 0 ? null : (
        <>
          <TabHeading text={t.significantTransits} hint={t.significantHint} />
          {view.significantTransits.map((transit, i) => (
            <SignificantTransitCard key={i} transit={transit} t={t} />
          ))}
        </>
      )}
    </View>
  );
}

// ---- Planets -----------------------------------------------------------------------------

function ApplyingArrow({ applying }: { applying: boolean }) {
  // Direction is told by the arrow's shape as well as its colour; both follow `applying`, as does
  // the test id.
  const theme = useAppTheme();
  return (
    <MaterialIcons
      name={applying ? 'arrow-forward' : 'arrow-back'}
      size={12}
      color={
        applying
          ? inkOnCard(theme, ThemeColors.getSuccessColor(theme))
          : theme.colors.onSurfaceVariant
      }
      testID={applying ? 'applying' : 'separating'}
    />
  );
}

/**
 * The prefix is empty in a planet's aspect rows and 'Orb: ' on the aspect cards. `orb` is passed
 * unchecked, since `orbText` turns a value that is no number into '—'.
 */
function OrbChip({ orb, color, prefix = '' }: { orb: unknown; color: string; prefix?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.smallChip, { backgroundColor: withOpacity(color, 0.2) }]}>
      <Text style={[appFont('700'), { fontSize: 10, color: inkOnCard(theme, color) }]}>
        {`${prefix}${orbText(orb)}`}
      </Text>
    </View>
  );
}

function AspectRow({ aspect }: { aspect: JsonObject }) {
  const theme = useAppTheme();
  // The colour is looked up from the raw type, while the label below is read separately for
  // display.
  const color = ThemeColors.getAspectColor(theme, asText(aspect.aspectType));
  return (
    <View style={[styles.row, styles.gapTop]} testID="aspect-row">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text variant="bodySmall" style={styles.grow}>
        <Text style={[appFont('700'), { color: inkOnCard(theme, color) }]}>
          {textAt(aspect, 'aspectType')}
        </Text>
        {' to '}
        <Text style={appFont('600')}>{textAt(aspect, 'planet')}</Text>
      </Text>
      <OrbChip orb={aspect.orb} color={color} />
      <ApplyingArrow applying={isTrue(aspect.isApplying)} />
    </View>
  );
}

/**
 * A house that is missing or no number becomes 0, so the line reads '(House 0)' and the bracket is
 * not left empty.
 */
const houseText = (value: unknown) => jsonText(asNumber(value) ?? 0);

function PlanetTransitCard({ planet, t }: { planet: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Colours the transit arrow. The glyph circle is given the raw planet value and does its own
  // lookup.
  const color = ThemeColors.getPlanetColor(theme, textAt(planet, 'planet'));
  // Listed as the reply orders them and without a limit, unlike the sorted and cut list of the
  // aspects tab. With none left after filtering, the tile has no content under its title.
  const aspects = objects(planet.aspectsToNatal);
  return (
    <KitCard style={styles.card} testID="planet-transit">
      <ExpandableTile
        title={
          <View style={styles.row}>
            <PlanetGlyphCircle planet={planet.planet} size={48} fontSize={20} />
            <View style={styles.grow}>
              <View style={styles.row}>
                <Text variant="titleMedium" style={appFont('700')}>
                  {textAt(planet, 'planet')}
                </Text>
                {isTrue(planet.isRetrograde) ? (
                  <Pill text={t.retrograde} color={colors.error} filled fontSize={10} />
                ) : null}
              </View>
              <View style={styles.row}>
                <MaterialIcons name="trending-up" size={14} color={inkOnCard(theme, color)} />
                <Text variant="bodySmall" style={[styles.grow, appFont('600')]}>
                  {`${t.transit}${textAt(planet, 'currentSign')}${t.house}${houseText(planet.currentHouse)}${t.close}`}
                </Text>
              </View>
              <View style={styles.row}>
                <MaterialIcons
                  name="radio-button-unchecked"
                  size={14}
                  color={colors.onSurfaceVariant}
                />
                <Text variant="bodySmall" style={[styles.grow, { color: colors.onSurfaceVariant }]}>
                  {`${t.natal}${textAt(planet, 'natalSign')}${t.house}${houseText(planet.natalHouse)}${t.close}`}
                </Text>
              </View>
            </View>
          </View>
        }
      >
        {aspects.length === 0 ? null : (
          <View>
            <Text variant="labelMedium" style={appFont('700')}>
              {t.aspectsToNatal}
            </Text>
            {aspects.map((aspect, i) => (
              <AspectRow key={i} aspect={aspect} />
            ))}
          </View>
        )}
      </ExpandableTile>
    </KitCard>
  );
}

function PlanetsTab({ view, t }: { view: TransitView; t: Texts }) {
  // Reached when `transit` exists but holds no planets; a reply without `transit` is stopped
  // earlier by the frame's `empty` rule.
  if (view.planets.length === 0) return <CentredText text={t.noData} />;
  return (
    <View>
      <TabHeading text={t.positions} hint={t.positionsHint} />
      {view.planets.map((planet, i) => (
        <PlanetTransitCard key={i} planet={planet} t={t} />
      ))}
    </View>
  );
}

// ---- Aspects -----------------------------------------------------------------------------

function NatalCircle({ planet }: { planet: unknown }) {
  // Counterpart of the `PlanetGlyphCircle` at the other end of an aspect card: half-transparent
  // fill with a border, at the same size of 36.
  const theme = useAppTheme();
  const color = ThemeColors.getPlanetColor(theme, jsonText(planet, ''));
  const fill = withOpacity(color, 0.5);
  // `inkOnFill` gets the full colour as well as the half-transparent fill, as the symbol sits on
  // the fill and not directly on the card.
  return (
    <View style={[styles.circle, styles.small, { backgroundColor: fill, borderColor: color }]}>
      <Text style={[appFont('700'), { fontSize: 14, color: inkOnFill(theme, color, fill) }]}>
        {planetSymbol(planet)}
      </Text>
    </View>
  );
}

/**
 * Expects an aspect from `flattenAspects`: one taken straight from a planet may lack
 * `transitPlanet`, which the left circle and the first name need.
 */
function AspectCard({ aspect, t }: { aspect: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const color = ThemeColors.getAspectColor(theme, asText(aspect.aspectType));
  const ink = inkOnCard(theme, color);
  // Read once so that the arrow and the word beside it cannot disagree. A missing flag counts as
  // separating.
  const applying = isTrue(aspect.isApplying);
  return (
    <KitCard style={styles.card} testID="aspect-card">
      <View style={[styles.row, styles.pad]}>
        <PlanetGlyphCircle planet={aspect.transitPlanet} size={36} fontSize={14} />
        <View style={styles.grow}>
          <View style={[styles.row, styles.wrap]}>
            <Text variant="bodyMedium" style={appFont('700')}>
              {textAt(aspect, 'transitPlanet')}
            </Text>
            <MaterialIcons name="arrow-forward" size={14} color={ink} />
            <Text style={[appFont('700'), { fontSize: 12, color: ink }]}>
              {textAt(aspect, 'aspectType')}
            </Text>
            <MaterialIcons name="arrow-forward" size={14} color={ink} />
            <Text variant="bodyMedium" style={appFont('700')}>
              {textAt(aspect, 'planet')}
            </Text>
          </View>
          <View style={[styles.row, styles.gapTop]}>
            <OrbChip orb={aspect.orb} color={color} prefix={t.orb} />
            <ApplyingArrow applying={applying} />
            <Text style={styles.tiny}>{applying ? t.applying : t.separating}</Text>
          </View>
        </View>
        <NatalCircle planet={aspect.planet} />
      </View>
    </KitCard>
  );
}

function AspectsTab({ view, t }: { view: TransitView; t: Texts }) {
  // Looks at the planets and not at the aspects, so planets without any aspect give the heading
  // with no cards below it.
  if (view.planets.length === 0) return <CentredText text={t.noData} />;
  // Must sort the full list before the cut below. Cutting first would keep the first 20 in reply
  // order and could lose the closest ones. With 25 aspects, 20 cards and '... and 5 more aspects'
  // follow.
  const aspects = sortByOrb(flattenAspects(view.planets));
  return (
    <View>
      <TabHeading text={t.aspectsHeading} hint={t.aspectsHint} />
      {aspects.slice(0, SHOWN_ASPECTS).map((aspect, i) => (
        <AspectCard key={i} aspect={aspect} t={t} />
      ))}
      {aspects.length > SHOWN_ASPECTS ? (
        <Text variant="bodySmall" style={styles.more}>
          {t.more(aspects.length - SHOWN_ASPECTS)}
        </Text>
      ) : null}
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const hasPlanets = (view: TransitView) => view.planets.length > 0;

/**
 * Built once when the module loads, so it holds no data or language. A reply goes through
 * `unwrap`, then `read`, then `empty.when`, and the resulting view goes to the tabs' `render`.
 */
const transitsFrame = analysisFrame({
  testID: 'transits-screen',
  provider: transitsProvider,
  texts,
  // Labels and titles are functions of `t` because the language is not known when this object is
  // built.
  title: (t) => t.title,
  unwrap: 'data',
  read: readTransits,
  empty: { when: (view) => view.missing, text: (t) => t.noData },
  tabs: [
    {
      key: 'overview',
      label: (t) => t.overview,
      // Here the summary follows whatever the tab shows, even with no planets in the reply.
      render: (view, t) => <OverviewTab view={view} t={t} />,
      endsWithSummary: true,
    },
    {
      key: 'planets',
      label: (t) => t.planets,
      // Its `endsWithSummary` uses the same planet test as the tab's no-data branch. Keep them in
      // step, or the summary would appear under 'No data available'.
      render: (view, t) => <PlanetsTab view={view} t={t} />,
      endsWithSummary: hasPlanets,
    },
    {
      key: 'aspects',
      label: (t) => t.aspects,
      // Follows the same summary rule as the planets tab, which works because `AspectsTab` also
      // decides on the planets and not on the aspects.
      render: (view, t) => <AspectsTab view={view} t={t} />,
      endsWithSummary: hasPlanets,
    },
  ],
  tabBar: 'scrollable',
  noProfile: { kind: 'titledHint', title: (t) => t.noProfileTitle, hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** Where the planets stand now against one birth chart; the page of "/charts/transits". */
export function TransitsScreen() {
  // Passes the one module-level config, so a new render does not hand the frame a new object.
  return <AnalysisFrame config={transitsFrame} />;
}

/**
 * Each round shape has a radius of half its side: 18 for 36 and 4 for 8. Change them in pairs.
 * `small` also has to match the size 36 given to `PlanetGlyphCircle` on the aspect card, or the
 * two ends of the card would differ.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  pad: { padding: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.xs },
  grow: { flex: 1, flexShrink: 1 },
  start: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  gapTop: { marginTop: Spacing.sm },
  circle: { alignItems: 'center', justifyContent: 'center' },
  small: { width: 36, height: 36, borderRadius: 18, borderWidth: 1 },
  iconBox: { padding: Spacing.sm, borderRadius: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  noteBox: { marginTop: Spacing.md, padding: Spacing.sm, borderRadius: 8 },
  smallChip: {
    borderRadius: 8,
    paddingHorizontal: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xxs,
  },
  tiny: { fontSize: 10 },
  more: { textAlign: 'center', fontStyle: 'italic', marginTop: Spacing.xs },
});
