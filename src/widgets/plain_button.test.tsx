/*
 * Renders Paper's button and the plain one side by side under one theme and compares their
 * flattened styles, so a change to either look shows up as a difference. A second test finds the
 * plain button by its accessibility role and name and presses it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme, buttonProps, type ButtonKind } from '../core/theme/app_theme';
import { ThemedPaper } from '../test_support/themed_paper';
import { PlainButton } from './plain_button';

const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/**
 * A key the style lacks comes out as undefined, so a value set on one side only still fails the
 * comparison, while keys outside the list may differ freely.
 */
const pick = (style: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, style[key]]));

const LABEL = [
  'color',
  'fontFamily',
  'fontWeight',
  'fontSize',
  'lineHeight',
  'letterSpacing',
  'marginHorizontal',
  'marginVertical',
  'textAlign',
] as const;
const BOX = [
  'backgroundColor',
  'borderRadius',
  'borderWidth',
  'borderColor',
  'borderStyle',
  'minWidth',
] as const;

describe('PlainButton', () => {
  it.each<[ButtonKind, (typeof AppTheme)['lightTheme']]>([
    ['filled', AppTheme.lightTheme],
    ['outlined', AppTheme.lightTheme],
    ['text', AppTheme.lightTheme],
    ['filled', AppTheme.darkTheme],
    ['outlined', AppTheme.darkTheme],
  ])("looks like Paper's %s button in the app's look", (kind, theme) => {
    render(
      <ThemedPaper theme={theme}>
        <Button {...buttonProps(theme, kind)} testID="paper">
          Try Again
        </Button>
        <PlainButton kind={kind} label="Try Again" onPress={() => {}} testID="plain" />
      </ThemedPaper>,
    );
    expect(pick(flat('plain-text'), LABEL)).toEqual(pick(flat('paper-text'), LABEL));
    // Paper's box styles are read from its `paper-container` element, while the plain button
    // carries them on the pressable itself, under the bare test id.
    expect(pick(flat('plain'), BOX)).toEqual(pick(flat('paper-container'), BOX));
  });

  it('is a button that answers a press', () => {
    const onPress = jest.fn();
    render(
      <ThemedPaper theme={AppTheme.lightTheme}>
        <PlainButton kind="filled" label="Try Again" onPress={onPress} testID="plain" />
      </ThemedPaper>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
