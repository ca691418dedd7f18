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

// The UI kit's contained Button animates its shadow on the native driver when it takes React Native
// for older than 0.73 (`Platform.constants.reactNativeVersion.minor <= 72`). The preset's fake
// native modules report version 1000.0.0, so under Jest it does, and the native animated module
// refuses the shadow with this message on every press. On a phone the version is the real one
// (0.88), the Button animates on the JavaScript driver and the check never runs. (Reporting the
// real version here instead turns each press into React "not wrapped in act" warnings.) Exactly
// this message is dropped; any other goes through.
const shadowOnNativeDriver =
  "Style property 'shadowOffset' is not supported by native animated module";
const consoleError = console.error;
console.error = (...args) => {
  if (args.length === 1 && args[0] === shadowOnNativeDriver) return;
  consoleError(...args);
};
