import type { ViewStyle } from 'react-native';

// On the phones the pager slides natively and the tab bar's indicator follows on the native
// driver: neither draws React per frame. The web twin slides both with CSS transitions.

export interface PagerMotion {
  /** The pager runs its own slide to a tapped tab. */
  readonly pagerSlides: boolean;
  /** The tab bar animates its position value towards a tapped tab. */
  readonly barAnimates: boolean;
  /** Laid on the pager's row of pages, except while a finger drags it. */
  readonly pagerStyle: ViewStyle | undefined;
  /** Laid on the tab bar's indicator. */
  readonly indicatorStyle: ViewStyle | undefined;
  /**
   * A tab's body is built after the first frame of the slide to it, the first time: the
   * slide runs off the main thread meanwhile.
   */
  readonly slideBeforeBuild: boolean;
  /** How long a tap's slide takes; what lies below a tab's first screenful waits it out. */
  readonly slideMs: number;
}

export const pagerMotion: PagerMotion = {
  pagerSlides: true,
  barAnimates: true,
  pagerStyle: undefined,
  indicatorStyle: undefined,
  slideBeforeBuild: false,
  slideMs: 0,
};
