import { normalize } from './sky';

// Divisional signs by their classical (Parashari) rules. Sign indexes are 0-based; an
// "odd" sign is Aries, Gemini, ... (even index), a movable one Aries, Cancer, ...

export const VARGAS = [1, 2, 3, 4, 7, 9, 10, 12, 16, 20, 24, 27, 30, 40, 45, 60] as const;
export type Varga = (typeof VARGAS)[number];

/** Odd signs' and even signs' trimshamsa: [end degree, sign] in order. */
const TRIMSHAMSA_ODD: [number, number][] = [
  [5, 0],
  [10, 10],
  [18, 8],
  [25, 2],
  [30, 6],
];
const TRIMSHAMSA_EVEN: [number, number][] = [
  [5, 1],
  [12, 5],
  [20, 11],
  [25, 9],
  [30, 7],
];

/** The sign counted `steps` on from `sign` (0 steps is the sign itself). */
const from = (sign: number, steps: number) => (sign + steps) % 12;

/** By the sign's modality: movable, fixed, dual. */
function byModality(sign: number, starts: [number, number, number], part: number): number {
  return from(starts[sign % 3]!, part);
}

/** By the sign's element: fire, earth, air, water. */
function byElement(sign: number, starts: [number, number, number, number], part: number): number {
  return from(starts[sign % 4]!, part);
}

/** The sign a sidereal longitude falls in in the D-n chart; n must be one of VARGAS. */
export function vargaSign(longitude: number, n: Varga): number {
  const lon = normalize(longitude);
  const sign = Math.min(11, Math.floor(lon / 30));
  const within = lon - sign * 30;
  const part = Math.min(n - 1, Math.floor((within * n) / 30));
  const odd = sign % 2 === 0;
  switch (n) {
    case 1:
      return sign;
    case 2:
      return (part === 0) === odd ? 4 : 3;
    case 3:
      return from(sign, part * 4);
    case 4:
      return from(sign, part * 3);
    case 7:
      return from(odd ? sign : from(sign, 6), part);
    case 9:
      return byElement(sign, [0, 9, 6, 3], part);
    case 10:
      return from(odd ? sign : from(sign, 8), part);
    case 12:
      return from(sign, part);
    case 16:
      return byModality(sign, [0, 4, 8], part);
    case 20:
      return byModality(sign, [0, 8, 4], part);
    case 24:
      return from(odd ? 4 : 3, part);
    case 27:
      return byElement(sign, [0, 3, 6, 9], part);
    case 30:
      return (odd ? TRIMSHAMSA_ODD : TRIMSHAMSA_EVEN).find(([end]) => within < end)?.[1] ?? 0;
    case 40:
      return from(odd ? 0 : 6, part);
    case 45:
      return byModality(sign, [0, 4, 8], part);
    case 60:
      return from(sign, part);
  }
}
