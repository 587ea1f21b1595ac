import { keepAnimationsOnJsDriver, type DriverChoice } from './animation_driver.web';

function fakeAnimated() {
  const started = { start: jest.fn() };
  const fake = {
    timing: jest.fn(() => started),
    spring: jest.fn(() => started),
    decay: jest.fn(() => started),
    event: jest.fn(() => () => {}),
  };
  return { fake, started, animated: fake as unknown as DriverChoice };
}

describe('keepAnimationsOnJsDriver', () => {
  it.each(['timing', 'spring', 'decay'] as const)(
    '%s keeps its settings but runs on the JS driver',
    (kind) => {
      const { fake, started, animated } = fakeAnimated();
      const original = fake[kind];
      keepAnimationsOnJsDriver(animated);
      const value = { tag: 'value' };
      const config = { toValue: 1, duration: 250, velocity: 2, useNativeDriver: true };
      const call = animated[kind] as (v: unknown, c: unknown) => unknown;

      expect(call(value, config)).toBe(started);
      expect(original).toHaveBeenCalledWith(value, {
        toValue: 1,
        duration: 250,
        velocity: 2,
        useNativeDriver: false,
      });
      // The caller's own settings object is left as it was.
      expect(config.useNativeDriver).toBe(true);
    },
  );

  it('an event keeps its listener but runs on the JS driver, with or without settings', () => {
    const { fake, animated } = fakeAnimated();
    const original = fake.event;
    keepAnimationsOnJsDriver(animated);
    const listener = jest.fn();
    animated.event([null], { listener, useNativeDriver: true });
    animated.event([null]);
    expect(original.mock.calls).toEqual([
      [[null], { listener, useNativeDriver: false }],
      [[null], { useNativeDriver: false }],
    ]);
  });

  it('a second start-up leaves one layer, not two', () => {
    const { fake, animated } = fakeAnimated();
    const original = fake.timing;
    keepAnimationsOnJsDriver(animated);
    const once = animated.timing;
    keepAnimationsOnJsDriver(animated);
    expect(animated.timing).toBe(once);
    animated.timing({} as never, { toValue: 1, useNativeDriver: true });
    expect(original).toHaveBeenCalledTimes(1);
  });
});
