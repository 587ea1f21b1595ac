/*
 * Draws a page of three tabs from a loosely shaped JSON reply about soul planets. The read
 * function turns the reply into a Model in which whatever is missing has become an empty object or
 * list, so the cards below only test for an empty text or a length of 0 and leave those sections
 * out. The frame at the end ties provider, texts, read and tabs together and hands each tab the
 * model with the texts. Cards keep no state of their own and take their colours from the theme.
 * Translucent fills and the ink on them are computed from the same colour and opacity, and the two
 * must be changed together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asList, asObject, jsonText, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { readableInk } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { atmakarakaProvider } from '../../providers/astrology_provider';
import { objectAt, textAt, textsAt } from '../../utils/analysis_read';
import {
  DetailCard,
  ExpandableTile,
  Flow,
  Halves,
  inkOnTint,
  KitCard,
} from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';

/**
 * The three language blocks need the same keys, since the components read them through one type.
 * What stands under all is reached the same way, as t.karakaLesson, next to the translated
 * entries.
 */
const texts = defineTexts({
  // The heading inside a chara karaka card reads the same in every language.
  all: { karakaLesson: 'Soul Lesson' },
  en: {
    title: 'Atmakaraka',
    hint: 'Please select a profile',
    soulTab: 'Soul Significator',
    karakasTab: 'Chara Karakas',
    pathTab: 'Spiritual Path',
    degree: 'Degree',
    sign: 'Sign',
    house: 'House',
    navamsa: 'Navamsa',
    soulDesire: "Soul's Deepest Desire",
    soulLesson: 'Soul Lesson',
    keyThemes: 'Key Themes',
    signInfluence: 'Sign Influence',
    karakamsa: 'Karakamsa',
    navamsaAscendant: 'Navamsa Ascendant',
    lifeEffects: 'Life Effects',
    soulPurpose: 'Soul Purpose',
    noKarakas: 'No Chara Karakas data found',
    // A function and not a prefix, because the word order differs by language: Leo and 5 give "in
    // Leo (H5)" here, while Hindi and Nepali put their word after the sign.
    placement: (sign: string, house: string) => `in ${sign} (H${house})`,
    signifies: 'Signifies',
    direction: 'Spiritual Direction',
    practices: 'Recommended Practices',
    keyPlanets: 'Key Soul Planets',
    atmakaraka: 'Atmakaraka',
    amatyakaraka: 'Amatyakaraka',
  },
  hi: {
    title: 'आत्मकारक',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    soulTab: 'आत्मा कारक',
    karakasTab: 'चर कारक',
    pathTab: 'आध्यात्मिक पथ',
    degree: 'अंश',
    sign: 'राशि',
    house: 'भाव',
    navamsa: 'नवमांश',
    soulDesire: 'आत्मा की गहरी इच्छा',
    soulLesson: 'आत्मा का पाठ',
    keyThemes: 'मुख्य विषय',
    signInfluence: 'राशि प्रभाव',
    karakamsa: 'काराकांश',
    navamsaAscendant: 'नवमांश लग्न',
    lifeEffects: 'जीवन प्रभाव',
    soulPurpose: 'आत्मा का उद्देश्य',
    noKarakas: 'चर कारक डेटा नहीं मिला',
    // The house arrives as text already, from houseText, so a missing one reads 0 inside the
    // brackets and the sentence stays whole.
    placement: (sign: string, house: string) => `${sign} में (भाव ${house})`,
    signifies: 'संकेत करता है',
    direction: 'आध्यात्मिक दिशा',
    practices: 'अनुशंसित अभ्यास',
    keyPlanets: 'मुख्य आत्मा ग्रह',
    atmakaraka: 'आत्मकारक',
    amatyakaraka: 'अमात्यकारक',
  },
  ne: {
    title: 'आत्मकारक',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    soulTab: 'आत्मा कारक',
    karakasTab: 'चर कारक',
    pathTab: 'आध्यात्मिक मार्ग',
    degree: 'अंश',
    sign: 'राशि',
    house: 'भाव',
    navamsa: 'नवमांश',
    soulDesire: 'आत्माको गहिरो इच्छा',
    soulLesson: 'आत्माको पाठ',
    keyThemes: 'मुख्य विषयहरू',
    signInfluence: 'राशि प्रभाव',
    karakamsa: 'काराकांश',
    navamsaAscendant: 'नवमांश लग्न',
    lifeEffects: 'जीवन प्रभावहरू',
    soulPurpose: 'आत्माको उद्देश्य',
    noKarakas: 'चर कारक डेटा फेला परेन',
    placement: (sign: string, house: string) => `${sign} मा (भाव ${house})`,
    signifies: 'संकेत गर्दछ',
    direction: 'आध्यात्मिक दिशा',
    practices: 'अनुशंसित अभ्यासहरू',
    keyPlanets: 'मुख्य आत्मा ग्रहहरू',
    atmakaraka: 'आत्मकारक',
    amatyakaraka: 'अमात्यकारक',
  },
});

/**
 * The English block stands for all languages as a type. A key added to the other blocks alone is
 * therefore unknown to the components.
 */
type Texts = (typeof texts)['en'];
/**
 * Derived from the icon component's own props, so a name outside the icon set fails the type check
 * instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---- Colours -----------------------------------------------------------------------------

/** The colour of the atmakaraka's fixed accents, whatever planet it is. */
export const sunColor = (theme: AppThemeType): string => ThemeColors.getPlanetColor(theme, 'sun');

/** The colour of the karaka card at this position: a cycle of seven. */
export function karakaColor(theme: AppThemeType, position: number): string {
  const { colors } = theme;
  // The order is what links a position to its colour, and the tests pin it. Moving an entry
  // recolours the cards; adding one also means changing the 7 below.
  const cycle = [
    sunColor(theme),
    colors.tertiary,
    ThemeColors.getSuccessColor(theme),
    colors.primary,
    colors.error,
    ThemeColors.getWarningColor(theme),
    colors.onSurfaceVariant,
  ];
  // In JavaScript the remainder keeps the sign, so adding 7 and reducing again brings each whole
  // number into 0 to 6: 15 gives 1, and -1 gives -1, then 6, then 6. This is why the lookup cannot
  // miss and the exclamation mark holds.
  return cycle[((position % 7) + 7) % 7]!;
}

// ---- Model -------------------------------------------------------------------------------

interface Model {
  /**
   * Read by two tabs: in full by the soul tab, and for planet and theme by the key planets card of
   * the path tab.
   */
  atmakaraka: JsonObject;
  karakamsa: JsonObject;
  /**
   * An empty list means that the whole soul purpose card is left out.
   */
  soulPurpose: string[];
  /**
   * The order matters, as the position in this list gives a card both its number and its colour.
   */
  charaKarakas: JsonObject[];
  /**
   * Not the text of the same name inside karakamsa: this one is an object with a direction and a
   * list of practices.
   */
  spiritualPath: JsonObject;
  /**
   * Supplies the second key planet box; the karaka list does not draw on it.
   */
  amatyakaraka: JsonObject;
}

/**
 * Gives each field a usable value, so no component has to check for null. A karaka that is not an
 * object becomes an empty one instead of being dropped, which keeps the places of the others: with
 * a bare number as the second of three items, the third still has position 2 and shows the number
 * 3.
 */
function read(object: JsonObject): Model {
  return {
    atmakaraka: objectAt(object, 'atmakaraka') ?? {},
    karakamsa: objectAt(object, 'karakamsa') ?? {},
    soulPurpose: textsAt(object, 'soulPurpose') ?? [],
    charaKarakas: asList(object.charaKarakas).map((item) => asObject(item) ?? {}),
    spiritualPath: objectAt(object, 'spiritualPath') ?? {},
    amatyakaraka: objectAt(object, 'amatyakaraka') ?? {},
  };
}

/** A house number as text; 0 when it is missing. */
const houseText = (object: JsonObject, key: string): string => jsonText(object[key], '0');
/**
 * Turns a missing list into an empty one, so callers can use length and map directly.
 */
const listAt = (object: JsonObject, key: string): string[] => textsAt(object, key) ?? [];

// ---- Parts -------------------------------------------------------------------------------

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleSmall" style={[appFont('700'), styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * Sets the divider colour from the app theme's own divider entry, over the one that Paper would
 * choose.
 */
function CardDivider() {
  const theme = useAppTheme();
  return <Divider style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />;
}

/**
 * A box filled with a translucent form of the given colour. Text or icons drawn in that same
 * colour need an ink made for this opacity, so callers ask inkOnTint for 0.1, the default here. If
 * the default changes, those calls have to follow.
 */
function TintBox({
  color,
  alpha = 0.1,
  testID,
  children,
}: {
  color: string;
  alpha?: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, alpha) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Shows only the title until the tile is opened. Callers test the body first and leave the tile
 * out when it is empty, so it never opens on nothing.
 */
function CollapsedText({ title, body }: { title: string; body: string }) {
  return (
    <ExpandableTile title={<Text style={appFont('700')}>{title}</Text>}>
      <Text>{body}</Text>
    </ExpandableTile>
  );
}

/**
 * The header and the four detail tiles are drawn even for an empty object; the sections after them
 * depend on their own text or list. For an empty reply the card thus shows its headings, empty
 * values and a house of 0. The accent colour follows the planet, so a reply for Mars and one for
 * Jupiter can look different in header, degree and chips.
 */
function AtmakarakaCard({ ak, t }: { ak: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const planet = textAt(ak, 'planet');
  // The planet's text goes in as the reply gives it, or empty when it is missing; the card is
  // still drawn then.
  const color = ThemeColors.getPlanetColor(theme, planet);
  // Like the other texts read here, this is empty when the key is missing, and the comparison with
  // the empty text below decides whether its heading appears at all.
  const desire = textAt(ak, 'soulDesire');
  const lesson = textAt(ak, 'soulLesson');
  const keywords = listAt(ak, 'keywords');
  const description = textAt(ak, 'planetDescription');
  const influence = textAt(ak, 'signInfluence');
  // The opacity must be that of the chip's fill, 0.2, because the ink is chosen for that
  // background. It is worked out once here, since all chips share it.
  const chipInk = inkOnTint(theme, color, 0.2);
  // The divider before the planet description belongs to that description and goes with it; the
  // sign influence brings none. The testIDs of the detail tiles contain the translated label, so
  // info-card-House exists only when the texts are English.
  return (
    <KitCard style={styles.card} testID="atmakaraka-card">
      <View style={styles.header}>
        <View style={[styles.circle56, { backgroundColor: withOpacity(color, 0.2) }]}>
          <MaterialIcons name="wb-sunny" size={28} color={inkOnTint(theme, color, 0.2)} />
        </View>
        <View style={styles.grow}>
          <Text style={appFont('700')}>{t.atmakaraka}</Text>
          <Text
            variant="headlineSmall"
            style={[appFont('700'), { color: readableInk(theme, color, colors.surface) }]}
            testID="atmakaraka-planet"
          >
            {planet}
          </Text>
          <Text variant="bodySmall" style={styles.italic}>
            {textAt(ak, 'theme')}
          </Text>
        </View>
      </View>
      <CardDivider />
      <View style={styles.tiles}>
        <Halves>
          <DetailCard
            label={t.degree}
            value={textAt(ak, 'degree')}
            icon="straighten"
            color={color}
            compact
            testID={`info-card-${t.degree}`}
          />
          <DetailCard
            label={t.sign}
            value={textAt(ak, 'sign')}
            icon="circle"
            color={colors.onSurfaceVariant}
            compact
            testID={`info-card-${t.sign}`}
          />
        </Halves>
        <Halves>
          <DetailCard
            label={t.house}
            value={houseText(ak, 'house')}
            icon="home"
            color={colors.primary}
            compact
            testID={`info-card-${t.house}`}
          />
          <DetailCard
            label={t.navamsa}
            value={textAt(ak, 'navamsaSign')}
            icon="brightness-7"
            color={colors.tertiary}
            compact
            testID={`info-card-${t.navamsa}`}
          />
        </Halves>
      </View>
      <CardDivider />
      {desire !== '' ? (
        <>
          <Heading text={t.soulDesire} />
          <TintBox color={sunColor(theme)}>
            <Text style={appFont('600')}>{desire}</Text>
          </TintBox>
        </>
      ) : null}
      {lesson !== '' ? (
        <>
          <Heading text={t.soulLesson} />
          <TintBox color={colors.primary}>
            <Text>{lesson}</Text>
          </TintBox>
        </>
      ) : null}
      {keywords.length > 0 ? (
        <>
          <Heading text={t.keyThemes} />
          <Flow spacing={6} runSpacing={6}>
            {keywords.map((keyword, i) => (
              <View
                key={i}
                style={[
                  styles.chip,
                  {
                    backgroundColor: withOpacity(color, 0.2),
                    borderColor: withOpacity(color, 0.5),
                  },
                ]}
                testID="theme-chip"
              >
                <Text variant="bodySmall" style={[appFont('600'), { color: chipInk }]}>
                  {keyword}
                </Text>
              </View>
            ))}
          </Flow>
        </>
      ) : null}
      {description !== '' ? (
        <>
          <CardDivider />
          <CollapsedText title={planet} body={description} />
        </>
      ) : null}
      {influence !== '' ? <CollapsedText title={t.signInfluence} body={influence} /> : null}
    </KitCard>
  );
}

/**
 * Uses neutral surface colours for header and chips, not a planet's colour, as this part of the
 * reply names a sign and no planet. Header and first divider are always drawn, the rest only when
 * there is something to show.
 */
function KarakamsaCard({ km, t }: { km: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Serves as the fill of the life direction box and as the base of its icon's ink, both at
  // opacity 0.1.
  const success = ThemeColors.getSuccessColor(theme);
  // Used twice: as the headline and as the title of the collapsed description, which therefore has
  // an empty title when the sign is missing.
  const sign = textAt(km, 'sign');
  const keywords = listAt(km, 'keywords');
  const effects = listAt(km, 'effects');
  // This text and the life direction share one row. Each sits in a wrapper with flex 1, so two
  // split the width and a single one takes all of it; with neither, the row is left out along with
  // its margin.
  const path = textAt(km, 'spiritualPath');
  const direction = textAt(km, 'lifeDirection');
  // Shown openly, whereas the description waits in a collapsed tile. Either of them brings in the
  // divider above, and an interpretation alone adds no tile.
  const interpretation = textAt(km, 'interpretation');
  const description = textAt(km, 'description');
  return (
    <KitCard style={styles.card} testID="karakamsa-card">
      <View style={styles.header}>
        <View style={[styles.circle56, { backgroundColor: colors.surfaceContainerLow }]}>
          <MaterialIcons name="stars" size={28} color={colors.onSurfaceVariant} />
        </View>
        <View style={styles.grow}>
          <Text style={appFont('700')}>{t.karakamsa}</Text>
          <Text variant="headlineSmall" style={[appFont('700'), { color: colors.onSurface }]}>
            {sign}
          </Text>
          <Text variant="bodySmall" style={styles.italic}>
            {t.navamsaAscendant}
          </Text>
        </View>
      </View>
      <CardDivider />
      {keywords.length > 0 ? (
        <View style={styles.section}>
          <Flow spacing={6} runSpacing={6}>
            {keywords.map((keyword, i) => (
              <View
                key={i}
                style={[
                  styles.chip,
                  {
                    backgroundColor: colors.surfaceContainerLow,
                    borderColor: colors.outlineVariant,
                  },
                ]}
              >
                <Text
                  variant="bodySmall"
                  style={[appFont('600'), { color: colors.onSurfaceVariant }]}
                >
                  {keyword}
                </Text>
              </View>
            ))}
          </Flow>
        </View>
      ) : null}
      {path !== '' || direction !== '' ? (
        <View style={[styles.pathRow, styles.section]} testID="karakamsa-boxes">
          {path !== '' ? (
            <View style={styles.grow} testID="spiritual-path-box">
              <TintBox color={colors.primary}>
                <View style={styles.centreItems}>
                  <MaterialIcons
                    name="self-improvement"
                    size={24}
                    color={inkOnTint(theme, colors.primary, 0.1)}
                  />
                  <Text variant="bodySmall" style={styles.centred}>
                    {path}
                  </Text>
                </View>
              </TintBox>
            </View>
          ) : null}
          {direction !== '' ? (
            <View style={styles.grow} testID="life-direction-box">
              <TintBox color={success}>
                <View style={styles.centreItems}>
                  <MaterialIcons name="explore" size={24} color={inkOnTint(theme, success, 0.1)} />
                  <Text variant="bodySmall" style={styles.centred}>
                    {direction}
                  </Text>
                </View>
              </TintBox>
            </View>
          ) : null}
        </View>
      ) : null}
      {effects.length > 0 ? (
        <View style={styles.section}>
          <Heading text={t.lifeEffects} />
          {effects.map((effect, i) => (
            <View key={i} style={styles.arrowRow}>
              <MaterialIcons name="arrow-right" size={18} color={colors.onSurfaceVariant} />
              <Text style={styles.grow}>{effect}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {description !== '' || interpretation !== '' ? (
        <>
          <CardDivider />
          {interpretation !== '' ? (
            <View
              style={[styles.box, { backgroundColor: colors.surfaceContainerLow }]}
              testID="interpretation-box"
            >
              <Text style={appFont('600')}>{interpretation}</Text>
            </View>
          ) : null}
          {description !== '' ? <CollapsedText title={sign} body={description} /> : null}
        </>
      ) : null}
    </KitCard>
  );
}

/**
 * The soul tab leaves this card out for an empty list, so at least one row is expected here. Rows
 * are numbered from their index: the purposes 7, 8.5 and 9 get the numbers 1, 2 and 3. The index
 * is the key as well, since two purposes may have the same text.
 */
function SoulPurposeCard({ purposes, t }: { purposes: string[]; t: Texts }) {
  const theme = useAppTheme();
  const warning = ThemeColors.getWarningColor(theme);
  // Made for the number's circle, which is filled at 0.2. The icon in the heading has no tint
  // behind it and so takes its ink from readableInk against the plain surface.
  const numberInk = inkOnTint(theme, warning, 0.2);
  return (
    <KitCard style={styles.card} testID="soul-purpose-card">
      <View style={styles.iconHeading}>
        <MaterialIcons
          name="emoji-objects"
          size={24}
          color={readableInk(theme, warning, theme.colors.surface)}
        />
        <Text variant="titleSmall" style={appFont('700')}>
          {t.soulPurpose}
        </Text>
      </View>
      {purposes.map((purpose, i) => (
        <View key={i} style={styles.purposeRow} testID="purpose-row">
          <View style={[styles.circle24, { backgroundColor: withOpacity(warning, 0.2) }]}>
            <Text style={[appFont('700'), styles.size12, { color: numberInk }]}>{i + 1}</Text>
          </View>
          <Text style={styles.grow}>{purpose}</Text>
        </View>
      ))}
    </KitCard>
  );
}

/**
 * Mixes two colour sources: the position decides the number circle and the role box, the planet
 * decides the chip and the degree tile. Two cards for the same planet thus match in their chips
 * but not necessarily in their circles.
 */
function KarakaCard({ karaka, position, t }: { karaka: JsonObject; position: number; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The position counts from 0 and the printed number from 1. The eighth card has position 7,
  // shows 8 and takes the first colour of the cycle again.
  const color = karakaColor(theme, position);
  const planet = textAt(karaka, 'planet');
  const planetColor = ThemeColors.getPlanetColor(theme, planet);
  // Without this text its heading goes too, so no heading stands over an empty line; the lesson
  // below is handled the same way.
  const signifies = textAt(karaka, 'signifies');
  const lesson = textAt(karaka, 'soulLesson');
  // Meant for the role box, which keeps TintBox's default of 0.1. The number circle is filled at
  // 0.2 and needs a separate ink, computed where it is drawn.
  const roleInk = inkOnTint(theme, color, 0.1);
  // This is the part that stays visible while the card is closed: number, name, planet, sign and
  // house. The placement text grows to fill the line beside the chip.
  const title = (
    <View style={styles.header}>
      <View style={[styles.circle48, { backgroundColor: withOpacity(color, 0.2) }]}>
        <Text
          style={[appFont('700'), styles.size16, { color: inkOnTint(theme, color, 0.2) }]}
          testID="karaka-number"
        >
          {position + 1}
        </Text>
      </View>
      <View style={styles.grow}>
        <Text style={appFont('700')}>{textAt(karaka, 'name')}</Text>
        <View style={styles.subtitle}>
          <View
            style={[styles.planetChip, { backgroundColor: withOpacity(planetColor, 0.2) }]}
            testID="karaka-chip"
          >
            <Text
              variant="bodySmall"
              style={[appFont('700'), { color: inkOnTint(theme, planetColor, 0.2) }]}
            >
              {planet}
            </Text>
          </View>
          <Text variant="bodySmall" style={[styles.grow, { color: colors.onSurfaceVariant }]}>
            {t.placement(textAt(karaka, 'sign'), houseText(karaka, 'placedInHouse'))}
          </Text>
        </View>
      </View>
    </View>
  );
  // The tile's content appears after a press on the title. The lesson heading is t.karakaLesson,
  // the shared text, and not the translated t.soulLesson of the soul tab.
  return (
    <KitCard testID="karaka-card">
      <ExpandableTile title={title}>
        <TintBox color={color} testID="karaka-role">
          <View style={styles.iconHeading}>
            <MaterialIcons name="label" size={18} color={roleInk} />
            <Text style={[appFont('700'), styles.grow, { color: roleInk }]}>
              {textAt(karaka, 'role')}
            </Text>
          </View>
        </TintBox>
        <View style={styles.tiles}>
          <Halves>
            <DetailCard
              label={t.degree}
              value={textAt(karaka, 'degree')}
              icon="straighten"
              color={planetColor}
              compact
              testID={`info-card-${t.degree}`}
            />
            <DetailCard
              label={t.navamsa}
              value={textAt(karaka, 'navamsaSign')}
              icon="brightness-7"
              color={colors.tertiary}
              compact
              testID={`info-card-${t.navamsa}`}
            />
          </Halves>
        </View>
        <CardDivider />
        {signifies !== '' ? (
          <>
            <Heading text={t.signifies} />
            <Text style={styles.section}>{signifies}</Text>
          </>
        ) : null}
        {lesson !== '' ? (
          <TintBox color={colors.primary} testID="karaka-lesson">
            <View style={styles.iconHeading}>
              <MaterialIcons name="stars" size={16} color={colors.onSurfaceVariant} />
              <Text
                variant="bodySmall"
                style={[appFont('700'), { color: inkOnTint(theme, colors.primary, 0.1) }]}
              >
                {t.karakaLesson}
              </Text>
            </View>
            <Text>{lesson}</Text>
          </TintBox>
        ) : null}
      </ExpandableTile>
    </KitCard>
  );
}

function KarakaList({ karakas, t }: { karakas: JsonObject[]; t: Texts }) {
  // Covers both a missing key and an empty list, as read turns the first into the second. The
  // message then takes the place of the list.
  if (karakas.length === 0) {
    return (
      <View style={styles.empty} testID="no-karakas">
        <Text style={styles.centred}>{t.noKarakas}</Text>
      </View>
    );
  }
  // The position serves as key because names can be missing or repeated in a reply. Eight cards
  // are drawn in the first pass, one more than the colour cycle is long; the contrast test relies
  // on finding a list of eight complete.
  return (
    <FlatList
      data={karakas}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <KarakaCard karaka={item} position={index} t={t} />}
      ItemSeparatorComponent={ItemGap}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
    />
  );
}

/**
 * The list puts this between cards and not after the last one. Being declared outside KarakaList,
 * it stays the same component on each render, whereas an inline function would make React rebuild
 * the gaps.
 */
function ItemGap() {
  return <View style={styles.gap12} />;
}

/**
 * One of the two boxes on the key planets card. With an empty planet and theme it still stands
 * there with its icon and label, so the pair keeps its shape.
 */
function KeyPlanetBox({
  color,
  icon,
  label,
  planet,
  theme: planetTheme,
  testID,
}: {
  /**
   * The base colour for everything tinted here: fill at 0.1, border at 0.3, and the ink of the
   * icon and planet name.
   */
  color: string;
  icon: IconName;
  label: string;
  planet: string;
  /**
   * A text from the reply, not the app theme. It is renamed to planetTheme on entry because the
   * function needs the name theme for the latter.
   */
  theme: string;
  testID: string;
}) {
  const theme = useAppTheme();
  // Has to be asked for at 0.1, the opacity of the fill below, to stay readable on it.
  const ink = inkOnTint(theme, color, 0.1);
  return (
    <View
      style={[
        styles.keyBox,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={ink} />
      <Text variant="bodySmall" style={[appFont('700'), styles.centred]}>
        {label}
      </Text>
      <Text style={[appFont('700'), styles.centred, { color: ink }]}>{planet}</Text>
      <Text variant="bodySmall" style={styles.centred}>
        {planetTheme}
      </Text>
    </View>
  );
}

/**
 * Takes the whole model because its cards draw on three parts of it: the spiritual path for
 * direction and practices, and the two soul planets for the last card, which is always drawn.
 */
function SpiritualPathTab({ model, t }: { model: Model; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const success = ThemeColors.getSuccessColor(theme);
  // The practice icons lie on the card without a tint, so the ink is matched to the surface and
  // not to a translucent fill.
  const successInk = readableInk(theme, success, colors.surface);
  const direction = textAt(model.spiritualPath, 'direction');
  const practices = listAt(model.spiritualPath, 'practices');
  // The two gaps stand outside the conditions, so they remain when the direction or practices card
  // is missing. An empty reply therefore shows the key planets below two gaps, and the tests count
  // both.
  return (
    <>
      {direction !== '' ? (
        <KitCard style={styles.pad} testID="direction-card">
          <View style={styles.iconHeading}>
            <MaterialIcons name="self-improvement" size={24} color={colors.onSurfaceVariant} />
            <Text variant="titleSmall" style={appFont('700')}>
              {t.direction}
            </Text>
          </View>
          <View style={[styles.box, { backgroundColor: colors.surfaceContainerLow }]}>
            <Text variant="titleMedium" style={appFont('600')}>
              {direction}
            </Text>
          </View>
        </KitCard>
      ) : null}
      <View style={styles.gap16} testID="path-gap" />
      {practices.length > 0 ? (
        <KitCard style={styles.pad} testID="practices-card">
          <View style={styles.iconHeading}>
            <MaterialIcons name="spa" size={24} color={successInk} />
            <Text variant="titleSmall" style={appFont('700')}>
              {t.practices}
            </Text>
          </View>
          {practices.map((practice, i) => (
            <View key={i} style={styles.arrowRow}>
              <MaterialIcons name="arrow-right" size={18} color={successInk} />
              <Text style={styles.grow}>{practice}</Text>
            </View>
          ))}
        </KitCard>
      ) : null}
      <View style={styles.gap16} testID="path-gap" />
      <KitCard style={styles.pad} testID="key-planets-card">
        <Text variant="titleSmall" style={[appFont('700'), styles.heading]}>
          {t.keyPlanets}
        </Text>
        <View style={styles.tileRow}>
          <KeyPlanetBox
            color={sunColor(theme)}
            icon="wb-sunny"
            label={t.atmakaraka}
            planet={textAt(model.atmakaraka, 'planet')}
            theme={textAt(model.atmakaraka, 'theme')}
            testID="atmakaraka-box"
          />
          <KeyPlanetBox
            color={colors.tertiary}
            icon="work"
            label={t.amatyakaraka}
            planet={textAt(model.amatyakaraka, 'planet')}
            theme={textAt(model.amatyakaraka, 'theme')}
            testID="amatyakaraka-box"
          />
        </View>
      </KitCard>
    </>
  );
}

// ---- Page --------------------------------------------------------------------------------

const atmakarakaFrame = analysisFrame({
  testID: 'atmakaraka-screen',
  provider: atmakarakaProvider,
  texts,
  // Title and tab labels are functions of the texts, because this config is built once at load
  // while the language is known only when the page is drawn.
  title: (t) => t.title,
  unwrap: 'data',
  read,
  tabs: [
    {
      key: 'soul',
      label: (t) => t.soulTab,
      // The first two cards appear for an empty reply as well; only the soul purpose card depends
      // on its list.
      render: (model, t) => (
        <>
          <AtmakarakaCard ak={model.atmakaraka} t={t} />
          <KarakamsaCard km={model.karakamsa} t={t} />
          {model.soulPurpose.length > 0 ? (
            <SoulPurposeCard purposes={model.soulPurpose} t={t} />
          ) : null}
        </>
      ),
    },
    {
      key: 'karakas',
      label: (t) => t.karakasTab,
      ownList: true,
      // KarakaList scrolls through its own FlatList, unlike the plain cards of the other tabs, and
      // this is the one tab that sets ownList.
      render: (model, t) => <KarakaList karakas={model.charaKarakas} t={t} />,
    },
    {
      key: 'path',
      label: (t) => t.pathTab,
      render: (model, t) => <SpiritualPathTab model={model} t={t} />,
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'prefixed' },
  retry: false,
});

/** The soul significator and the chara karakas; the page of "/charts/atmakaraka". */
export function AtmakarakaScreen() {
  // The config is a module constant, so the frame gets the same object on each render.
  return <AnalysisFrame config={atmakarakaFrame} />;
}

/**
 * Declared last, yet usable above, since the components read it only when they render and the
 * module has finished loading by then. Each circle's radius is half its side, 28 for 56, so a new
 * size needs both numbers changed. The grow style lets text take the rest of a row and wrap there,
 * and keyBox uses the same flex of 1 to split its row evenly between the two planets. Of the two
 * centring styles, centred aligns text within its own width, while centreItems places children in
 * the middle of a box.
 */
const styles = StyleSheet.create({
  list: { padding: Spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centred: { textAlign: 'center' },
  centreItems: { alignItems: 'center', gap: Spacing.xs },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
  card: { padding: Spacing.lg, marginBottom: Spacing.lg },
  pad: { padding: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  circle56: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle48: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle24: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { marginVertical: Spacing.md },
  tiles: { gap: Spacing.sm },
  tileRow: { flexDirection: 'row', gap: Spacing.sm },
  heading: { marginBottom: Spacing.sm },
  box: { borderRadius: 8, padding: Spacing.md, marginBottom: Spacing.md },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  section: { marginBottom: Spacing.md },
  pathRow: { flexDirection: 'row', gap: Spacing.md },
  arrowRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
  iconHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  purposeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginBottom: Spacing.sm,
  },
  size12: { fontSize: 12 },
  size16: { fontSize: 16 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  planetChip: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  gap12: { height: Spacing.md },
  gap16: { height: Spacing.lg },
  keyBox: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 8,
    padding: Spacing.md,
    alignItems: 'center',
    gap: Spacing.xs,
  },
});
