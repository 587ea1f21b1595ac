/*
 * Checks that the web icon draws each glyph as text in the icon face, and that the preload
 * registers that face with the browser's font API. The preload keeps its done flag at module
 * level, so the one test that calls it makes both calls itself, with the browser globals faked
 * around them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { PlainIcon, preloadPlainIcons } from './plain_icon.web';

describe('PlainIcon on the web', () => {
  it.each(['mail-outline', 'lock-outline', 'visibility', 'visibility-off'] as const)(
    'draws the glyph of %s in the icon face, at its size and colour',
    (name) => {
      render(<PlainIcon name={name} size={24} color="#49454F" />);
      const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
      expect(screen.getByText(glyph)).toHaveStyle({
        fontFamily: MaterialIcons.getFontFamily(),
        fontSize: 24,
        color: '#49454F',
        fontWeight: 'normal',
        fontStyle: 'normal',
      });
    },
  );

  it('registers the icon face with the browser once and starts fetching it', () => {
    const load = jest.fn(() => Promise.resolve());
    const faces: { family: string; source: string }[] = [];
    const add = jest.fn();
    const globals = globalThis as Record<string, unknown>;
    const saved = { FontFace: globals.FontFace, document: globals.document };
    globals.FontFace = jest.fn((family: string, source: string) => {
      faces.push({ family, source });
      return { load };
    });
    // The preload looks up `FontFace` and `document` when it is called, so they can be faked after
    // the import. Were either undefined, it would turn to the icon font loader and register no
    // face.
    globals.document = { fonts: { add } };
    try {
      preloadPlainIcons();
      preloadPlainIcons();
    } finally {
      globals.FontFace = saved.FontFace;
      globals.document = saved.document;
    }
    expect(faces).toHaveLength(1);
    expect(faces[0]?.family).toBe(MaterialIcons.getFontFamily());
    expect(faces[0]?.source).toMatch(/^url\(".+"\)$/);
    expect(add).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
