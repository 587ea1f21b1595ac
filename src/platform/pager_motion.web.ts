import type { ViewStyle } from 'react-native';

import type { PagerMotion } from './pager_motion';

/** How long a tap's slide to another tab takes. */
export const SLIDE_MS = 80;

// The browser runs the slide from the new position alone, so React draws once per switch
// rather than once per frame of a JavaScript-driven animation. react-native-web passes the
// transition properties through to CSS; React Native's style type does not know them.
const slide = {
  // CSS reads property names in any case; capitalised, the icon subset's build does not take
  // it for the icon of that name, as it does every lower-case word the code spells out.
  transitionProperty: 'Transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
} as ViewStyle;

export const pagerMotion: PagerMotion = {
  pagerSlides: false,
  barAnimates: false,
  pagerStyle: slide,
  indicatorStyle: slide,
  slideBeforeBuild: true,
  slideMs: SLIDE_MS,
};
