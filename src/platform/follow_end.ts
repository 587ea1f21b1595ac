/**
 * Whether a list can jump to its new end in the same frame that draws what grew it. The
 * phones lay the list out after the frame, so they jump in the next one.
 */
export const JUMPS_IN_SAME_FRAME = false;
