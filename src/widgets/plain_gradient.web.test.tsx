/*
 * Renders the web gradient and reads the style of its `View`: the caller's absolute fill must
 * survive beside the CSS gradient, whose 180deg puts the first colour at the top.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PlainGradient } from './plain_gradient.web';

it('fills its box with the colours from top to bottom, as the browser draws a gradient', () => {
  const { UNSAFE_getByType } = render(
    <PlainGradient colors={['#1E1035', '#6D28D9']} style={StyleSheet.absoluteFill} />,
  );
  const style = StyleSheet.flatten(UNSAFE_getByType(View).props.style);
  expect(style).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundImage: 'linear-gradient(180deg, #1E1035, #6D28D9)',
  });
});
