import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { Text } from 'react-native';

import type { PlainIconProps } from './plain_icon';

export type { PlainIconName, PlainIconProps } from './plain_icon';

const FAMILY = MaterialIcons.getFontFamily();

/** The face's address, however the bundler handed the font file over. */
function faceAddress(source: unknown): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const { uri } = source;
    return typeof uri === 'string' ? uri : typeof uri === 'number' ? faceAddress(uri) : null;
  }
  return null;
}

let preloaded = false;

/**
 * Starts fetching the icons' face through the browser's font API: cheaper before the first
 * frame than the font loader's style sheet and observer. Until it arrives the glyphs are
 * invisible, as the icon component's empty text was.
 */
export function preloadPlainIcons(): void {
  if (preloaded) return;
  preloaded = true;
  const address = faceAddress(MaterialIcons.font[FAMILY]);
  if (address === null || typeof FontFace === 'undefined' || typeof document === 'undefined') {
    void MaterialIcons.loadFont().catch(() => undefined);
    return;
  }
  const face = new FontFace(FAMILY, `url(${JSON.stringify(address)})`);
  document.fonts.add(face);
  face.load().catch(() => undefined);
}

/**
 * A Material icon as a glyph of the icon face: the icon component draws an empty text and then
 * itself again once the face has loaded; this draws once, and the browser shows the glyph
 * when the face arrives.
 */
export function PlainIcon({ name, size, color }: PlainIconProps) {
  const code = MaterialIcons.glyphMap[name];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : '?';
  return (
    <Text
      selectable={false}
      style={{
        fontSize: size,
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {glyph}
    </Text>
  );
}
