import { StyleSheet } from 'react-native';

import { appFont } from '../../core/theme/app_theme';

export interface FloatingLabelProps {
  label: string;
  /** On the outline (focused or filled) rather than inside the field. */
  floated: boolean;
  color: string;
  /** Drawn behind the floated label, so the outline stops at its text. */
  backing: string;
  testID: string;
}

export const FIELD_PADDING = 16;
export const FIELD_MIN_HEIGHT = 56;
export const LABEL_SIZE = 16;
const FLOATED_LABEL_SIZE = 12;
export const ICON_SIZE = 24;
export const ICON_GAP = 12;
/** Where the text starts: past the leading icon. */
const TEXT_LEFT = FIELD_PADDING + ICON_SIZE + ICON_GAP;
export const LABEL_DURATION_MS = 150;

/** Where the label stands and how large it is, inside the field or on its outline. */
export function labelPlace(floated: boolean) {
  return floated
    ? {
        left: FIELD_PADDING - 4,
        top: -FLOATED_LABEL_SIZE * 0.75,
        fontSize: FLOATED_LABEL_SIZE,
        lineHeight: FLOATED_LABEL_SIZE * 1.5,
      }
    : {
        left: TEXT_LEFT,
        top: (FIELD_MIN_HEIGHT - LABEL_SIZE * 1.5) / 2,
        fontSize: LABEL_SIZE,
        lineHeight: LABEL_SIZE * 1.5,
      };
}

export const labelStyles = StyleSheet.create({
  label: { ...appFont('400'), position: 'absolute', paddingHorizontal: 4, maxWidth: '80%' },
});
