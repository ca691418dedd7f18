/* global jest */
// Setup of the phone flows: the native modules under the Expo packages become the stand-ins of
// ./phoneDevice, ./nativeFetch and ./nativeNetworking. Everything above them is the app's and the packages' own code.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./phoneDevice').secureStoreModule,
}));
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: require('./phoneDevice').imagePickerModule,
}));
// The package's exports hide its files: they are named by their place in node_modules.
jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({
  __esModule: true,
  default: require('./phoneDevice').fileSystemModule,
}));
jest.mock(
  '../../node_modules/expo-media-library/build/next/native/NativeMediaLibraryModule',
  () => {
    const { mediaLibraryModule } = require('./phoneDevice');
    return {
      NativeMediaLibraryModule: mediaLibraryModule,
      NativeAsset: mediaLibraryModule.Asset,
      NativeAlbum: mediaLibraryModule.Album,
      NativeQuery: mediaLibraryModule.Query,
    };
  },
);
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: require('./nativeFetch').nativeFetchModule(globalThis.expo.SharedObject),
}));
// React Native's XMLHttpRequest (the voucher upload, whose progress it reports) above its own
// native networking module; the app's start-up on a phone makes it the global one.
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: require('./nativeNetworking').nativeNetworkingModule(),
}));
globalThis.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;

// The preset must be the platform the project names: a flow never runs on the wrong phone unseen.
const { Platform } = require('react-native');
if (Platform.OS !== globalThis.PHONE_PLATFORM) {
  throw new Error(`The ${globalThis.PHONE_PLATFORM} flows run with Platform.OS "${Platform.OS}"`);
}

// React Native's stand-in for the native view has no commands: a pressable's Android ripple sends
// its view two (where the touch is, and pressed or not), which a phone draws and a flow ignores.
require('react-native/Libraries/Components/View/ViewNativeComponent').Commands ??= {
  hotspotUpdate() {},
  setPressed() {},
};
