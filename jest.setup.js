/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The phone flows run the package itself, above a stand-in of its native module.
if (!globalThis.PHONE_PLATFORM) {
  jest.mock('expo-media-library', () => ({
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    Asset: { create: jest.fn(async () => ({ id: '1' })) },
  }));
}
