/*
 * Renders the web label alone and checks its inline style, since on the web a style transition
 * does the moving rather than an animation value. The helper draws it in one of its two places,
 * and the tests read position, timing and press handling from the element.
 */
import { render, screen } from '@testing-library/react-native';

import { FloatingLabel } from './floating_label.web';

const show = (floated: boolean) =>
  render(
    <FloatingLabel label="Email" floated={floated} color="#123456" backing="#FBFBFA" testID="l" />,
  );

describe('FloatingLabel on the web', () => {
  // The numbers follow from `labelPlace`: at rest, left is 16 + 24 + 12 = 52 and top is (56 - 24)
  // / 2 = 16; floated, left is 16 - 4 = 12 and top is -12 * 0.75 = -9.
  it.each([
    [
      'inside the empty field, past the icon',
      false,
      { left: 52, top: 16, fontSize: 16, lineHeight: 24 },
    ],
    ['on the outline once floated', true, { left: 12, top: -9, fontSize: 12, lineHeight: 18 }],
  ])('stands %s', (_name, floated, place) => {
    show(floated);
    const label = screen.getByTestId('l');
    expect(label).toHaveTextContent('Email');
    expect(label).toHaveStyle({ ...place, color: '#123456', backgroundColor: '#FBFBFA' });
    expect(label).toHaveStyle({ position: 'absolute' });
  });

  it('moves between its places in 150 ms, eased out, and changes colour at once', () => {
    show(false);
    const transition: Record<string, string> = {
      transitionProperty: 'left, top, font-size, line-height',
      transitionDuration: '150ms',
      transitionTimingFunction: 'ease-out',
    };
    expect(screen.getByTestId('l')).toHaveStyle(transition);
  });

  it('lets a press through to the field beneath it', () => {
    show(true);
    expect(screen.getByTestId('l').props.pointerEvents).toBe('none');
  });
});
