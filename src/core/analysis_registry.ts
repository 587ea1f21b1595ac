import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// The one table of the analyses and of the pages under "/charts". The service readers,
// the fetching families, the router's charts children and the charts hub's menu are all
// derived from it: adding an analysis screen is one entry here, one route file under
// app/(shell)/charts/ and one screen file.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A text in the three UI languages. */
export interface Titles {
  readonly en: string;
  readonly hi: string;
  readonly ne: string;
}

export interface AnalysisEntry {
  /** The service path under "/api/v1/". */
  readonly path: string;
  /** The name of its `ApiService` reader. */
  readonly reader: `get${string}`;
}

/** Every analysis the service computes, by query-key name. */
export const ANALYSES = {
  birthChart: { path: 'birth-chart', reader: 'getBirthChart' },
  dailyInsight: { path: 'daily-insight', reader: 'getDailyInsight' },
  planets: { path: 'planets', reader: 'getPlanets' },
  rashi: { path: 'rashi', reader: 'getRashi' },
  yogas: { path: 'yogas', reader: 'getYogas' },
  ascendant: { path: 'ascendant', reader: 'getAscendant' },
  nakshatra: { path: 'nakshatra', reader: 'getNakshatra' },
  elements: { path: 'elements', reader: 'getElements' },
  personality: { path: 'personality', reader: 'getPersonality' },
  conjunctions: { path: 'conjunctions', reader: 'getConjunctions' },
  houselords: { path: 'house-lords', reader: 'getHouseLords' },
  dosha: { path: 'dosha', reader: 'getDosha' },
  atmakaraka: { path: 'atmakaraka', reader: 'getAtmakaraka' },
  vargas: { path: 'vargas', reader: 'getVargas' },
  dasha: { path: 'dasha', reader: 'getDasha' },
  transits: { path: 'transits', reader: 'getTransits' },
  sadeSati: { path: 'sade-sati', reader: 'getSadeSati' },
  remedies: { path: 'remedies', reader: 'getRemedies' },
  ashtakavarga: { path: 'ashtakavarga', reader: 'getAshtakavarga' },
  shadbala: { path: 'shadbala', reader: 'getShadbala' },
  functional: { path: 'functional', reader: 'getFunctional' },
  aspects: { path: 'aspects', reader: 'getAspects' },
  panchang: { path: 'panchang', reader: 'getPanchang' },
} as const satisfies Record<string, AnalysisEntry>;

export type AnalysisName = keyof typeof ANALYSES;
export type AnalysisReader = (typeof ANALYSES)[AnalysisName]['reader'];

export const ANALYSIS_NAMES: readonly string[] = Object.keys(ANALYSES);
export const ANALYSIS_KEYS: ReadonlySet<string> = new Set(ANALYSIS_NAMES);

export function isAnalysisName(name: string): name is AnalysisName {
  return ANALYSIS_KEYS.has(name);
}

export interface ChartScreenEntry {
  /** The analysis the page shows; pages that are no single analysis have none. */
  readonly analysis: AnalysisName | null;
  readonly icon: IconName;
  /** The hub entry's title. */
  readonly title: Titles;
}

/** The pages under "/charts", by route child, in the router's order. */
export const CHART_SCREENS = {
  overview: {
    analysis: 'birthChart',
    icon: 'house',
    title: { en: 'Overview', hi: 'अवलोकन', ne: 'अवलोकन' },
  },
  planets: {
    analysis: 'planets',
    icon: 'public',
    title: { en: 'Planets', hi: 'ग्रह', ne: 'ग्रह' },
  },
  rashi: {
    analysis: 'rashi',
    icon: 'nightlight-round',
    title: { en: 'Rashi', hi: 'राशि', ne: 'राशि' },
  },
  ascendant: {
    analysis: 'ascendant',
    icon: 'wb-twilight',
    title: { en: 'Ascendant', hi: 'लग्न', ne: 'लग्न' },
  },
  nakshatra: {
    analysis: 'nakshatra',
    icon: 'stars',
    title: { en: 'Nakshatra', hi: 'नक्षत्र', ne: 'नक्षत्र' },
  },
  elements: {
    analysis: 'elements',
    icon: 'local-fire-department',
    title: { en: 'Elements', hi: 'तत्व', ne: 'तत्व' },
  },
  personality: {
    analysis: 'personality',
    icon: 'person',
    title: { en: 'Personality', hi: 'व्यक्तित्व', ne: 'व्यक्तित्व' },
  },
  yogas: {
    analysis: 'yogas',
    icon: 'auto-awesome',
    title: { en: 'Yogas', hi: 'योग', ne: 'योग' },
  },
  dosha: {
    analysis: 'dosha',
    icon: 'warning-amber',
    title: { en: 'Doshas', hi: 'दोष', ne: 'दोष' },
  },
  conjunctions: {
    analysis: 'conjunctions',
    icon: 'link',
    title: { en: 'Conjunctions', hi: 'युति', ne: 'युति' },
  },
  'house-lords': {
    analysis: 'houselords',
    icon: 'castle',
    title: { en: 'House Lords', hi: 'भाव स्वामी', ne: 'भाव स्वामी' },
  },
  atmakaraka: {
    analysis: 'atmakaraka',
    icon: 'military-tech',
    title: { en: 'Atmakaraka', hi: 'आत्मकारक', ne: 'आत्मकारक' },
  },
  'match-making': {
    analysis: null,
    icon: 'favorite',
    title: { en: 'Match Making', hi: 'कुंडली मिलान', ne: 'कुण्डली मिलान' },
  },
  vargas: {
    analysis: 'vargas',
    icon: 'grid-on',
    title: { en: 'Vargas', hi: 'वर्ग', ne: 'वर्ग' },
  },
  ashtakavarga: {
    analysis: 'ashtakavarga',
    icon: 'bar-chart',
    title: { en: 'Ashtakavarga', hi: 'अष्टकवर्ग', ne: 'अष्टकवर्ग' },
  },
  shadbala: {
    analysis: 'shadbala',
    icon: 'speed',
    title: { en: 'Shadbala', hi: 'षड्बल', ne: 'षड्बल' },
  },
  dasha: {
    analysis: 'dasha',
    icon: 'today',
    title: { en: 'Dasha', hi: 'दशा', ne: 'दशा' },
  },
  transits: {
    analysis: 'transits',
    icon: 'swap-horiz',
    title: { en: 'Transits', hi: 'गोचर', ne: 'गोचर' },
  },
  panchang: {
    analysis: 'panchang',
    icon: 'calendar-month',
    title: { en: 'Panchang', hi: 'पंचांग', ne: 'पञ्चाङ' },
  },
  'sade-sati': {
    analysis: 'sadeSati',
    icon: 'autorenew',
    title: { en: 'Sade Sati', hi: 'साढ़े साती', ne: 'साढेसाती' },
  },
  remedies: {
    analysis: 'remedies',
    icon: 'eco',
    title: { en: 'Remedies', hi: 'उपाय', ne: 'उपाय' },
  },
  functional: {
    analysis: 'functional',
    icon: 'tune',
    title: { en: 'Functional Nature', hi: 'कार्यात्मक स्वभाव', ne: 'कार्यात्मक स्वभाव' },
  },
  aspects: {
    analysis: 'aspects',
    icon: 'scatter-plot',
    title: { en: 'Aspects (Drishti)', hi: 'दृष्टि (Drishti)', ne: 'दृष्टि (Drishti)' },
  },
  reports: {
    analysis: null,
    icon: 'picture-as-pdf',
    title: { en: 'PDF Reports', hi: 'PDF रिपोर्ट', ne: 'PDF रिपोर्ट' },
  },
} as const satisfies Record<string, ChartScreenEntry>;

export type ChartChild = keyof typeof CHART_SCREENS;

/** The children of "/charts", in the router's order. */
export const CHART_CHILDREN = Object.keys(CHART_SCREENS) as readonly ChartChild[];

export interface HubSection {
  readonly title: Titles;
  readonly children: readonly ChartChild[];
}

/** The charts hub's categories, each with its entries, in the order shown. */
export const HUB_SECTIONS: readonly HubSection[] = [
  {
    title: { en: 'Birth Chart', hi: 'जन्म कुंडली', ne: 'जन्मकुण्डली' },
    children: [
      'overview',
      'planets',
      'rashi',
      'ascendant',
      'nakshatra',
      'elements',
      'personality',
      'functional',
    ],
  },
  {
    title: { en: 'Charts & Analysis', hi: 'चार्ट और विश्लेषण', ne: 'कुण्डली र विश्लेषण' },
    children: [
      'yogas',
      'dosha',
      'conjunctions',
      'aspects',
      'house-lords',
      'atmakaraka',
      'match-making',
    ],
  },
  {
    title: { en: 'Vargas', hi: 'वर्ग', ne: 'वर्ग' },
    children: ['vargas', 'ashtakavarga', 'shadbala'],
  },
  {
    title: { en: 'Dasha', hi: 'दशा', ne: 'दशा' },
    children: ['dasha', 'transits', 'panchang', 'sade-sati'],
  },
  { title: { en: 'Remedies', hi: 'उपाय', ne: 'उपाय' }, children: ['remedies'] },
  { title: { en: 'PDF Reports', hi: 'PDF रिपोर्ट', ne: 'PDF रिपोर्ट' }, children: ['reports'] },
];
