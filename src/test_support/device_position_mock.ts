// A stand-in for the device's position service, for a test's `jest.mock` of
// "platform/device_position": enabled, allowed and standing where the test says, each
// answer a `jest.fn` that a test may change.
export function devicePositionMock(at: { latitude: number; longitude: number }) {
  return {
    devicePosition: {
      servicesEnabled: jest.fn(async () => true),
      permission: jest.fn(async () => 'granted'),
      requestPermission: jest.fn(async () => 'granted'),
      current: jest.fn(async () => ({ ...at })),
    },
  };
}

/** The mocked position service's answers, by name; the test file must mock it as above. */
export function mockedDevicePosition(): Record<string, jest.Mock> {
  return jest.requireMock<typeof import('../platform/device_position')>(
    '../platform/device_position',
  ).devicePosition as unknown as Record<string, jest.Mock>;
}
