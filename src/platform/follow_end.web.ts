/**
 * Whether a list can jump to its new end in the same frame that draws what grew it. The
 * browser lays the list out when its height is read, so the jump and the growth share a frame
 * (one layout and one paint, not a second frame for the jump).
 */
export const JUMPS_IN_SAME_FRAME = true;
