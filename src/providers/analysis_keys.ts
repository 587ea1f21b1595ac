/** Each analysis: its query-key name and the `ApiService` reader it calls. */
export const ANALYSES = {
  birthChart: 'getBirthChart',
  dailyInsight: 'getDailyInsight',
  planets: 'getPlanets',
  rashi: 'getRashi',
  yogas: 'getYogas',
  ascendant: 'getAscendant',
  nakshatra: 'getNakshatra',
  elements: 'getElements',
  personality: 'getPersonality',
  conjunctions: 'getConjunctions',
  houselords: 'getHouseLords',
  dosha: 'getDosha',
  atmakaraka: 'getAtmakaraka',
  vargas: 'getVargas',
  dasha: 'getDasha',
  transits: 'getTransits',
  sadeSati: 'getSadeSati',
  remedies: 'getRemedies',
  ashtakavarga: 'getAshtakavarga',
  shadbala: 'getShadbala',
  functional: 'getFunctional',
  aspects: 'getAspects',
  panchang: 'getPanchang',
} as const;

export type AnalysisName = keyof typeof ANALYSES;

export const ANALYSIS_KEYS: ReadonlySet<string> = new Set(Object.keys(ANALYSES));
