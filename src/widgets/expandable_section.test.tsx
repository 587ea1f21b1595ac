import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EXPAND_DURATION_MS, ExpandableSection, ExpandableSummary } from './expandable_section';

const CONTENT_HEIGHT = 120;

// The chevron turns on the native driver, whose frames jest does not run: only its resting
// orientation is visible here.

/** The layout pass jest has not got: the content reports its height. */
function layOut() {
  const content = screen.getByTestId('expandable-section-content', { includeHiddenElements: true });
  fireEvent(content, 'layout', { nativeEvent: { layout: { height: CONTENT_HEIGHT } } });
}

function bodyHeight(): number | undefined {
  const style = StyleSheet.flatten(
    screen.getByTestId('expandable-section-body', { includeHiddenElements: true }).props.style,
  );
  return style.height as number | undefined;
}

function chevronTurn(): string {
  const style = StyleSheet.flatten(screen.getByTestId('expandable-section-chevron').props.style);
  const rotate = (style.transform as { rotate: string }[])[0]!.rotate;
  return rotate;
}

const header = () => screen.getByRole('button');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExpandableSection', () => {
  it('starting open shows its content at once, chevron up, with no size constraint', () => {
    render(
      <ExpandableSection title="Details" initiallyExpanded>
        <Text>Inside</Text>
      </ExpandableSection>,
    );
    expect(screen.getByText('Inside')).toBeVisible();
    expect(bodyHeight()).toBeUndefined();
    expect(chevronTurn()).toBe('180deg');
    expect(header()).toBeExpanded();
  });

  it('starting closed takes no height and points down', () => {
    render(
      <ExpandableSection title="Details">
        <Text>Inside</Text>
      </ExpandableSection>,
    );
    layOut();
    expect(bodyHeight()).toBe(0);
    expect(chevronTurn()).toBe('0deg');
    expect(header()).toBeCollapsed();
  });

  it('closes over 300 ms on the first tap', () => {
    render(
      <ExpandableSection title="Details" initiallyExpanded>
        <Text>Inside</Text>
      </ExpandableSection>,
    );
    layOut();
    fireEvent.press(header());
    expect(header()).toBeCollapsed();
    act(() => jest.advanceTimersByTime(EXPAND_DURATION_MS / 2));
    const midway = bodyHeight()!;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(CONTENT_HEIGHT);
    act(() => jest.advanceTimersByTime(EXPAND_DURATION_MS / 2 + 20));
    expect(bodyHeight()).toBe(0);
  });

  it('opens to its measured height, then lets the content size itself', () => {
    render(
      <ExpandableSection title="Details">
        <Text>Inside</Text>
      </ExpandableSection>,
    );
    layOut();
    fireEvent.press(header());
    act(() => jest.advanceTimersByTime(EXPAND_DURATION_MS - 40));
    expect(bodyHeight()).toBeGreaterThan(CONTENT_HEIGHT * 0.9);
    act(() => jest.advanceTimersByTime(60));
    expect(bodyHeight()).toBeUndefined();
  });

  it('a tap mid-way turns back from where it stands', () => {
    render(
      <ExpandableSection title="Details">
        <Text>Inside</Text>
      </ExpandableSection>,
    );
    layOut();
    fireEvent.press(header());
    act(() => jest.advanceTimersByTime(EXPAND_DURATION_MS / 2));
    const turnedAt = bodyHeight()!;
    expect(turnedAt).toBeGreaterThan(0);
    fireEvent.press(header());
    act(() => jest.advanceTimersByTime(16));
    // Going back down from the height it had reached, not jumping to either end.
    const after = bodyHeight()!;
    expect(after).toBeLessThanOrEqual(turnedAt);
    expect(after).toBeGreaterThan(0);
    // The way back is only as long as the way out was.
    act(() => jest.advanceTimersByTime(EXPAND_DURATION_MS / 2 + 20));
    expect(bodyHeight()).toBe(0);
    expect(header()).toBeCollapsed();
  });
});

describe('ExpandableSummary', () => {
  it('an empty summary renders nothing at all', () => {
    const { toJSON } = render(<ExpandableSummary summary="" />);
    expect(toJSON()).toBeNull();
  });

  it('a summary is a closed "Summary" section holding the text', () => {
    render(<ExpandableSummary summary="A steady chart." />);
    expect(screen.getByText('Summary')).toBeVisible();
    // Present for measuring, but hidden from assistive technology while closed.
    expect(screen.queryByText('A steady chart.')).toBeNull();
    expect(screen.getByText('A steady chart.', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(header()).toBeCollapsed();
  });
});
