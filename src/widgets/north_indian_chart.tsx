import { View } from 'react-native';

import { asList, asText, isObject, type JsonObject } from '../core/json/json';
import { appFont, useAppTheme } from '../core/theme/app_theme';
import { KundaliChart } from '../ovira_chart/kundali_chart';

const ABBREVIATIONS: Readonly<Record<string, string>> = {
  Sun: 'Su',
  Moon: 'Mo',
  Mars: 'Ma',
  Mercury: 'Me',
  Jupiter: 'Ju',
  Venus: 'Ve',
  Saturn: 'Sa',
  Rahu: 'Ra',
  Ketu: 'Ke',
};

const SIGN_NUMBERS: Readonly<Record<string, number>> = {
  Aries: 1,
  Taurus: 2,
  Gemini: 3,
  Cancer: 4,
  Leo: 5,
  Virgo: 6,
  Libra: 7,
  Scorpio: 8,
  Sagittarius: 9,
  Capricorn: 10,
  Aquarius: 11,
  Pisces: 12,
};

const RETROGRADE_MARK = 'ᴿ';

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The first house object whose "number" is `n`; an entry that is no object before it ends the search. */
export function _getHouseByNumber(chart: JsonObject, n: number): JsonObject | null {
  for (const house of asList(chart.houses)) {
    if (!isObject(house)) return null;
    if (house.number === n) return house;
  }
  return null;
}

/** The twelve labels: each house's sign number, house 1's over "Asc"; empty when unknown. */
export function _buildHouseLabels(chart: JsonObject): string[] {
  return Array.from({ length: 12 }, (_, i) => {
    const house = _getHouseByNumber(chart, i + 1);
    const number = house === null ? undefined : own(SIGN_NUMBERS, asText(house.sign));
    if (number === undefined) return '';
    return i === 0 ? `${number}\nAsc` : String(number);
  });
}

function abbreviation(name: string): string {
  return own(ABBREVIATIONS, name) ?? Array.from(name).slice(0, 2).join('');
}

/** Per house, at most one string: its planets' abbreviations, a retrograde one marked. */
export function _buildHousesData(chart: JsonObject): string[][] {
  return Array.from({ length: 12 }, (_, i) => {
    const house = _getHouseByNumber(chart, i + 1);
    if (house === null) return [];
    const names = asList(house.planets).flatMap((planet) => {
      if (!isObject(planet) || typeof planet.name !== 'string') return [];
      const states = planet.states;
      const retrograde = isObject(states) && states.isRetrograde === true;
      return [abbreviation(planet.name) + (retrograde ? RETROGRADE_MARK : '')];
    });
    return names.length === 0 ? [] : [names.join(' ')];
  });
}

/** The birth chart as a North Indian diamond, `size` by `size`. */
export function NorthIndianChart({
  chart,
  size,
  testID = 'north-indian-chart',
}: {
  chart: JsonObject;
  size: number;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <KundaliChart
        size={size}
        houses={_buildHousesData(chart)}
        houseLabels={_buildHouseLabels(chart)}
        lineColor={colors.outline ?? colors.onBackground}
        lineWidth={1.5}
        houseTextStyle={{
          fontSize: 11,
          fontFamily: appFont('500').fontFamily,
          color: colors.onSurfaceVariant ?? colors.onSurface,
        }}
        planetTextStyle={{
          fontSize: 10,
          fontFamily: appFont('600').fontFamily,
          letterSpacing: -0.5,
          color: colors.primary,
        }}
      />
    </View>
  );
}
