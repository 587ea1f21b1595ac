/*
 * This screen shows how a chart divides among elements, modalities and polarities, on a
 * Distribution tab and an Analysis tab. `AnalysisFrame` runs the page from the configuration near
 * the end and hands each tab the reply as loose JSON together with the texts of the current
 * language. The readers turn that JSON into values that are safe to draw, with a null, an empty
 * list or a "-" standing for what is missing, and the components leave out the parts that have no
 * value. Both tabs take their colours from `groupColor`, so a name looks the same wherever it
 * appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asNumber, asObject, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { defineTexts } from '../../l10n/app_localizations';
import { elementsProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import {
  Flow,
  KitCard,
  onCard,
  onFill,
  SectionCard,
  SectionLabel,
  TitleRow,
} from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  readWhole,
} from '../../widgets/analysis_frame/analysis_frame';

/**
 * Labels that end in a colon keep a trailing space because values are joined straight onto them:
 * "Dominant: " and "Fire" give "Dominant: Fire". Removing the space would run the two together.
 */
const texts = defineTexts({
  en: {
    title: 'Elements',
    distribution: 'Distribution',
    analysis: 'Analysis',
    hint: 'Please select a profile to view elemental analysis',
    elements: 'Elements',
    modalities: 'Modalities (Qualities)',
    polarities: 'Polarities',
    dominant: 'Dominant: ',
    planets: 'Planets: ',
    dominantElement: 'Dominant Element: ',
    dominantModality: 'Dominant Modality: ',
    qualities: 'Qualities',
    balance: 'Balance Consideration',
    weakest: 'Weakest Element: ',
    imbalances: 'Elemental Imbalances',
    interpretation: 'Interpretation',
  },
  hi: {
    title: 'तत्व',
    distribution: 'वितरण',
    analysis: 'विश्लेषण',
    hint: 'तत्व विश्लेषण देखने के लिए कृपया एक प्रोफ़ाइल चुनें',
    elements: 'तत्व',
    modalities: 'गुण (मॉडेलिटी)',
    polarities: 'ध्रुवता',
    dominant: 'प्रभावशाली: ',
    planets: 'ग्रह: ',
    dominantElement: 'प्रभावशाली तत्व: ',
    dominantModality: 'प्रभावशाली गुण: ',
    qualities: 'गुण',
    balance: 'संतुलन विचार',
    weakest: 'कमजोर तत्व: ',
    imbalances: 'तत्व असंतुलन',
    interpretation: 'व्याख्या',
  },
  ne: {
    title: 'तत्व',
    distribution: 'वितरण',
    analysis: 'विश्लेषण',
    hint: 'तत्व विश्लेषण हेर्न कृपया एक प्रोफाइल छान्नुहोस्',
    elements: 'तत्वहरू',
    modalities: 'गुणहरू (मोडेलिटी)',
    polarities: 'ध्रुवता',
    dominant: 'प्रभावशाली: ',
    planets: 'ग्रहहरू: ',
    dominantElement: 'प्रभावशाली तत्व: ',
    dominantModality: 'प्रभावशाली गुण: ',
    qualities: 'गुणहरू',
    balance: 'सन्तुलन विचार',
    weakest: 'कमजोर तत्व: ',
    imbalances: 'तत्व असन्तुलन',
    interpretation: 'व्याख्या',
  },
});

/**
 * The English table sets the shape of the texts that every component receives as `t`, so a new
 * label has to be added there before a component can use it.
 */
type Texts = (typeof texts)['en'];

// ---- Groups and their colours ------------------------------------------------------------

export type GroupKey = 'element' | 'modality' | 'polarity';

/**
 * These are keys of the theme's colours, not colours themselves; the value is looked up at render
 * time and so follows whichever theme is passed in.
 */
type Role = 'error' | 'tertiary' | 'secondary' | 'primary' | 'outline' | 'onSurfaceVariant';

interface GroupLook {
  /** The colour role of each name, compared exactly with the English word. */
  roles: Readonly<Record<string, Role>>;
  /**
   * Taken by any name missing from `roles`, including the empty name of an entry that has none.
   */
  other: Role;
}

/**
 * The record is keyed by `GroupKey`, so a group added to that type does not compile until it has a
 * look here. The three tables are separate: "Fire" is known among elements, but as a modality it
 * gets `onSurfaceVariant`.
 */
const GROUPS: Readonly<Record<GroupKey, GroupLook>> = {
  element: {
    roles: { Fire: 'error', Earth: 'tertiary', Air: 'secondary', Water: 'primary' },
    other: 'outline',
  },
  modality: {
    roles: { Cardinal: 'primary', Fixed: 'tertiary', Mutable: 'secondary' },
    other: 'onSurfaceVariant',
  },
  polarity: { roles: { Masculine: 'primary', Feminine: 'tertiary' }, other: 'onSurfaceVariant' },
};

/** The colour of a name of the group, in the theme's roles. */
export function groupColor(theme: AppThemeType, group: GroupKey, name: string): string {
  const look = GROUPS[group];
  // Names come from the reply, so the lookup must ignore inherited properties. With a plain index,
  // "toString" or "constructor" would return a function and the colour would end up undefined.
  const role = Object.hasOwn(look.roles, name) ? look.roles[name]! : look.other;
  return theme.colors[role];
}

// ---- Reading -----------------------------------------------------------------------------

export interface GroupRow {
  /**
   * Empty when the entry is not an object or carries no name; the row is still drawn, in the
   * group's fallback colour.
   */
  name: string;
  /** As shown before "%": "-" when the reply gave no number. */
  percentText: string;
  /** How much of the bar is filled, from 0 to 1. */
  fill: number;
  /**
   * Empty when the entry lists none, in which case the row omits the whole planets line, label
   * included.
   */
  planets: string[];
  /**
   * At most three, in the order of the reply. They are read for any group but drawn for elements
   * alone.
   */
  keywords: string[];
  /**
   * Null when absent. Drawn for modalities alone, whatever group the entry came from.
   */
  action: string | null;
}

/** One entry of a group's "distribution". */
export function readRow(entry: unknown, group: GroupKey): GroupRow {
  // An entry that is not an object becomes null here, and the reads below then fall back to their
  // empty values instead of throwing.
  const object = asObject(entry);
  const percentage = asNumber(object?.percentage);
  // The null test must come first, as it narrows the type for the arithmetic below. The finite
  // test matters too, since JSON text such as 1e999 parses to Infinity, which would otherwise be
  // shown as "Infinity%".
  const finite = percentage !== null && Number.isFinite(percentage);
  // Text and fill part ways on purpose of range: the text keeps the reply's number, while the fill
  // is clamped so the bar cannot leave its track. So 33.5 gives "33.5" and 0.335, 150 gives "150"
  // and 1, and -5 gives "-5" and 0. Without a finite number the row reads "-%" with an empty bar.
  return {
    name: textAt(object, group),
    percentText: finite ? String(percentage) : '-',
    fill: finite ? Math.min(1, Math.max(0, percentage / 100)) : 0,
    planets: textsAt(object, 'planets') ?? [],
    keywords: (textsAt(object, 'keywords') ?? []).slice(0, 3),
    action: optionalTextAt(object, 'action'),
  };
}

/** The dominant name of a group, or null when it names none as text. */
export function dominantOf(groupObject: JsonObject, group: GroupKey): string | null {
  // The name sits under a key equal to the group: for the group "element", `{ dominant: { element:
  // "Fire" } }` gives "Fire".
  const dominant = objectAt(groupObject, 'dominant');
  return dominant === null ? null : optionalTextAt(dominant, group);
}

/**
 * Anything but an array counts as an empty list, so callers can map over the result without a
 * check. The entries themselves are still unchecked and have to pass through `readRow` or
 * `asObject`.
 */
function distributionOf(groupObject: JsonObject): unknown[] {
  const list = groupObject.distribution;
  return Array.isArray(list) ? list : [];
}

/** The first distribution entry named like the dominant, else an empty object. */
export function dominantDetails(
  groupObject: JsonObject,
  group: GroupKey,
  name: string,
): JsonObject {
  // Entries that are not objects turn into null and are skipped. The match is strict, so "fire"
  // does not satisfy a dominant "Fire". With several equal names the first wins, and with none the
  // empty object lets `DominantCard` read its details as missing.
  const found = distributionOf(groupObject)
    .map(asObject)
    .find((entry) => entry !== null && entry[group] === name);
  return found ?? {};
}

// ---- Distribution tab --------------------------------------------------------------------

function Row({ row, group, t }: { row: GroupRow; group: GroupKey; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Two colours are used in a row. The dot and the bar take the group colour as it is, while text
  // takes the form of it that `onCard` gives for reading on the card. For "Ether" in the light
  // theme the bar stays in the outline colour but the percentage switches to `onSurface`.
  const color = groupColor(theme, group, row.name);
  const ink = onCard(theme, color);
  // The fill turns into a width in percent, so 0.5 becomes "50%". Planets may appear in any group,
  // keywords only under an element and the action only under a modality. The keywords' top margin
  // depends on whether a planets line stands above them. Their text colour is worked out against
  // the tinted chip, so the opacity passed to `onCard` must stay equal to that of the chip's
  // background.
  return (
    <View style={styles.row} testID={`${group}-row`}>
      <View style={styles.rowLine}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text variant="titleMedium" style={[appFont('700'), styles.rest]}>
          {row.name}
        </Text>
        <Text variant="titleMedium" style={[appFont('700'), { color: ink }]}>
          {`${row.percentText}%`}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.surfaceContainerHighest }]}>
        <View
          testID={`${group}-bar`}
          style={[styles.bar, { backgroundColor: color, width: `${row.fill * 100}%` }]}
        />
      </View>
      {row.planets.length === 0 ? null : (
        <Text variant="bodySmall" style={[styles.planets, { color: colors.onSurfaceVariant }]}>
          {t.planets + row.planets.join(', ')}
        </Text>
      )}
      {group === 'element' && row.keywords.length > 0 ? (
        <View style={row.planets.length === 0 ? styles.keywordsAlone : styles.keywords}>
          <Flow spacing={6} runSpacing={6}>
            {row.keywords.map((keyword, i) => (
              <View
                key={i}
                testID="element-keyword"
                style={[
                  styles.keyword,
                  {
                    backgroundColor: withOpacity(color, 0.1),
                    borderColor: withOpacity(color, 0.3),
                  },
                ]}
              >
                <Text
                  style={[
                    appFont('600'),
                    styles.keywordText,
                    { color: onCard(theme, color, withOpacity(color, 0.1)) },
                  ]}
                >
                  {keyword}
                </Text>
              </View>
            ))}
          </Flow>
        </View>
      ) : null}
      {group === 'modality' && row.action !== null ? (
        <Text variant="bodySmall" style={[styles.action, { color: ink }]}>
          {row.action}
        </Text>
      ) : null}
    </View>
  );
}

function GroupCard({
  groupObject,
  group,
  title,
  t,
}: {
  /**
   * One group's part of the reply, holding its "dominant" and "distribution", and for elements
   * possibly a "weakest".
   */
  groupObject: JsonObject;
  group: GroupKey;
  title: string;
  t: Texts;
}) {
  const theme = useAppTheme();
  const dominant = dominantOf(groupObject, group);
  // A null colour also marks that there is no dominant name. The pill is drawn only when it is
  // set, so the label is never joined to a null name.
  const color = dominant === null ? null : groupColor(theme, group, dominant);
  // The title and the rows do not depend on the pill: a group without a dominant still lists its
  // distribution, and an empty distribution leaves the title row alone. Rows are keyed by position
  // because names can be empty or repeated, and a row holds no state that a reorder could
  // misplace.
  return (
    <SectionCard testID={`${group}-card`}>
      <TitleRow
        end={
          color === null ? null : (
            <View
              style={[styles.pill, { backgroundColor: color }]}
              testID={`${group}-dominant-pill`}
            >
              <Text style={[appFont('700'), styles.pillText, { color: onFill(theme, color) }]}>
                {t.dominant + dominant}
              </Text>
            </View>
          )
        }
      >
        <Text variant="titleLarge" style={appFont('700')}>
          {title}
        </Text>
      </TitleRow>
      <View style={styles.gap16} />
      {distributionOf(groupObject).map((entry, i) => (
        <Row key={i} row={readRow(entry, group)} group={group} t={t} />
      ))}
    </SectionCard>
  );
}

function DistributionTab({ data, t }: { data: JsonObject; t: Texts }) {
  // Each group is read on its own, so a missing one removes its card and leaves the others
  // untouched. `objectAt` gives null in that case, which React renders as nothing. The polarities
  // come last and therefore carry no bottom margin.
  const elements = objectAt(data, 'elements');
  const modalities = objectAt(data, 'modalities');
  const polarities = objectAt(data, 'polarities');
  return (
    <View>
      {elements && (
        <View style={styles.spaced}>
          <GroupCard groupObject={elements} group="element" title={t.elements} t={t} />
        </View>
      )}
      {modalities && (
        <View style={styles.spaced}>
          <GroupCard groupObject={modalities} group="modality" title={t.modalities} t={t} />
        </View>
      )}
      {polarities && (
        <GroupCard groupObject={polarities} group="polarity" title={t.polarities} t={t} />
      )}
    </View>
  );
}

// ---- Analysis tab ------------------------------------------------------------------------

function DominantCard({
  groupObject,
  group,
  heading,
  t,
}: {
  groupObject: JsonObject;
  /**
   * Narrower than `GroupKey`: polarities have no card on the Analysis tab.
   */
  group: 'element' | 'modality';
  heading: string;
  t: Texts;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const name = dominantOf(groupObject, group);
  // Without a dominant name there is no card at all, and the weakest element goes with it. The
  // theme hook has to stay above this return, since React requires the same hooks in the same
  // order on every render.
  if (name === null) return null;
  const color = groupColor(theme, group, name);
  // The dominant object supplies just the name; the description, qualities and effects come from
  // the distribution entry of that name. If none matches, these are blank or left out, and the
  // heading and any weakest line remain.
  const details = dominantDetails(groupObject, group, name);
  const qualities = textsAt(details, 'qualities');
  // Forced to null for a modality, even if its entry has this key, so the balance box belongs to
  // the element card. The next line does the same for the weakest element.
  const effects = group === 'element' ? optionalTextAt(details, 'imbalanceEffects') : null;
  const weakest = group === 'element' ? objectAt(groupObject, 'weakest') : null;
  // In the weakest line each missing part becomes "-" by itself, while a zero is a real value:
  // Water at 0 reads "Weakest Element: Water (0%)". The qualities pills are filled with the group
  // colour, so their text uses `onFill`, where the heading, which lies on the card, uses `onCard`.
  return (
    <SectionCard testID={`dominant-${group}-card`}>
      <Text variant="titleLarge" style={[appFont('700'), { color: onCard(theme, color) }]}>
        {heading + name}
      </Text>
      <View style={styles.gap12} />
      <Text variant="bodyMedium" style={[styles.lined, { color: colors.onSurfaceVariant }]}>
        {textAt(details, 'description')}
      </Text>
      {qualities === null ? null : (
        <View style={styles.gapTop16}>
          <SectionLabel text={t.qualities} />
          <Flow spacing={Spacing.sm} runSpacing={Spacing.sm}>
            {qualities.map((quality, i) => (
              <View
                key={i}
                style={[styles.quality, { backgroundColor: color }]}
                testID="quality-pill"
              >
                <Text style={[styles.qualityText, { color: onFill(theme, color) }]}>{quality}</Text>
              </View>
            ))}
          </Flow>
        </View>
      )}
      {effects === null ? null : (
        <View
          testID="balance-box"
          style={[
            styles.balance,
            { backgroundColor: colors.surfaceContainerLow, borderColor: colors.outlineVariant },
          ]}
        >
          <Text variant="labelMedium" style={[appFont('700'), { color: colors.onSurfaceVariant }]}>
            {t.balance}
          </Text>
          <View style={styles.gap6} />
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {effects}
          </Text>
        </View>
      )}
      {weakest === null ? null : (
        <>
          <Divider style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
          <Text
            variant="titleMedium"
            style={[appFont('700'), { color: colors.onSurfaceVariant }]}
            testID="weakest-line"
          >
            {`${t.weakest}${textAt(weakest, 'element', '-')} (${textAt(weakest, 'percentage', '-')}%)`}
          </Text>
        </>
      )}
    </SectionCard>
  );
}

function NotesCard({
  items,
  icon,
  iconColor,
  title,
  titleColor,
  numbered,
  testID,
}: {
  /**
   * Expected to hold at least one item. An empty list would still draw the header, so
   * `AnalysisTab` checks the length before it uses this card.
   */
  items: readonly string[];
  icon: 'warning-amber' | 'insights';
  iconColor: string;
  title: string;
  /**
   * Must be readable on `surfaceContainerLow`, the fill of this card. That is why the caller
   * passes the same fill to `onCard` when it derives the error title.
   */
  titleColor: string;
  /**
   * Chooses between numbers in round badges, counted from 1 so that the item at index 0 shows "1",
   * and plain bullets.
   */
  numbered: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <KitCard
      testID={testID}
      fill={colors.surfaceContainerLow}
      style={[styles.notes, { borderColor: colors.outlineVariant }]}
    >
      <View style={styles.notesHeader}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
        <Text variant="titleMedium" style={[appFont('700'), { color: titleColor }]}>
          {title}
        </Text>
      </View>
      <View style={styles.gap12} />
      {items.map((item, i) => (
        <View key={i} style={[styles.noteRow, numbered ? styles.numberedRow : styles.bulletRow]}>
          {numbered ? (
            <View style={[styles.number, { backgroundColor: colors.surfaceContainerHighest }]}>
              <Text style={[appFont('700'), styles.numberText, { color: colors.onSurface }]}>
                {String(i + 1)}
              </Text>
            </View>
          ) : (
            <Text style={{ color: colors.onSurfaceVariant }}>{'• '}</Text>
          )}
          <Text variant="bodyMedium" style={[styles.rest, { color: colors.onSurfaceVariant }]}>
            {item}
          </Text>
        </View>
      ))}
    </KitCard>
  );
}

function AnalysisTab({ data, t }: { data: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const elements = objectAt(data, 'elements');
  const modalities = objectAt(data, 'modalities');
  // A missing list and an empty one are treated alike, and either way the card is left out. Both
  // lists sit at the top level of the reply, so they can show even when it has no elements or
  // modalities.
  const imbalances = textsAt(data, 'imbalances') ?? [];
  const interpretation = textsAt(data, 'interpretation') ?? [];
  return (
    <View>
      {elements && (
        <View style={styles.spaced}>
          <DominantCard groupObject={elements} group="element" heading={t.dominantElement} t={t} />
        </View>
      )}
      {modalities && (
        <View style={styles.spaced}>
          <DominantCard
            groupObject={modalities}
            group="modality"
            heading={t.dominantModality}
            t={t}
          />
        </View>
      )}
      {imbalances.length === 0 ? null : (
        <View style={styles.spaced}>
          <NotesCard
            testID="imbalances-card"
            items={imbalances}
            icon="warning-amber"
            iconColor={colors.error}
            title={t.imbalances}
            titleColor={onCard(theme, colors.error, colors.surfaceContainerLow)}
            numbered={false}
          />
        </View>
      )}
      {interpretation.length === 0 ? null : (
        <NotesCard
          testID="interpretation-card"
          items={interpretation}
          icon="insights"
          iconColor={colors.primary}
          title={t.interpretation}
          titleColor={colors.onSurface}
          numbered
        />
      )}
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const elementsFrame = analysisFrame({
  testID: 'elements-screen',
  provider: elementsProvider,
  texts,
  // Title, labels and hint are functions of the texts rather than fixed strings, because this
  // configuration is built once when the module loads, before the language to show is known.
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: [
    {
      key: 'distribution',
      label: (t) => t.distribution,
      // The tab gets the reply without any check of its inner shape, so each component has to go
      // through the JSON readers rather than trust a key to be there.
      render: (data, t) => <DistributionTab data={data} t={t} />,
    },
    {
      key: 'analysis',
      label: (t) => t.analysis,
      render: (data, t) => <AnalysisTab data={data} t={t} />,
    },
  ],
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
  error: { kind: 'headedPage' },
  retry: true,
});

/** The balance of the elements; the page of "/charts/elements". */
export function ElementsScreen() {
  // The configuration lives outside the component, so each render passes the same object rather
  // than a new one.
  return <AnalysisFrame config={elementsFrame} />;
}

/**
 * Some sizes depend on each other. The dot and the number badge are circles because their radius
 * is half their width, 6 of 12 and 10 of 20, and the bar shares the height of 8 with its track,
 * which clips it at the rounded ends. Numbered rows need a column gap, while bullet rows get their
 * space from the one after the bullet character. `rest` lets a text take the remaining width,
 * which pushes the percentage to the far end of its row.
 */
const styles = StyleSheet.create({
  rest: { flex: 1 },
  spaced: { marginBottom: Spacing.lg },
  gap6: { height: 6 },
  gap12: { height: Spacing.md },
  gap16: { height: Spacing.lg },
  gapTop16: { marginTop: Spacing.lg, rowGap: Spacing.sm },
  row: { marginBottom: Spacing.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  track: { height: 8, borderRadius: 4, marginTop: Spacing.sm, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  planets: { marginTop: Spacing.sm },
  keywords: { marginTop: 6 },
  keywordsAlone: { marginTop: Spacing.sm },
  keyword: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  keywordText: { fontSize: 11 },
  action: { marginTop: Spacing.xs, fontStyle: 'italic' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  pillText: { fontSize: 11 },
  lined: { lineHeight: 21 },
  quality: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  qualityText: { fontSize: 12 },
  balance: { marginTop: Spacing.lg, borderWidth: 1, borderRadius: 12, padding: Spacing.md },
  divider: { marginVertical: Spacing.lg },
  notes: { borderRadius: 12, borderWidth: 1, padding: Spacing.lg },
  notesHeader: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletRow: { marginBottom: 6 },
  numberedRow: { marginBottom: 10, columnGap: 10 },
  number: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 11 },
});
