import { act, render } from '@testing-library/react-native';

import { firstPageSettled, useAfterFirstDraw } from './after_first_draw';

function Probe({ run }: { run: () => void }) {
  useAfterFirstDraw(run);
  return null;
}

// The frame, then the task after it.
function drawFrames() {
  for (let i = 0; i < 3; i++) act(() => jest.runOnlyPendingTimers());
}

describe('work after the first screen has drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the opening page to settle, then for its frame, and runs once', async () => {
    const run = jest.fn();
    const gone = jest.fn();
    const { rerender } = render(<Probe run={run} />);
    const unmounted = render(<Probe run={gone} />);
    drawFrames();
    // The app may still be drawing a page it is about to leave.
    expect(run).not.toHaveBeenCalled();

    unmounted.unmount();
    await act(async () => firstPageSettled());
    drawFrames();
    expect(run).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();

    rerender(<Probe run={run} />);
    drawFrames();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
