// The whole app on a fresh phone, as index.ts starts it: the platform's own services registered,
// then App. Only the device under it is a stand-in (./phoneDevice, ./nativeFetch).
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  cleanup,
  configure,
  render,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { phone, removePhoneStorage, resetPhone } from './phoneDevice';
import { stackRendered } from './settleStack';
import { DEMO_PASSWORD } from './testConstants';
import { App } from '../../App';
import { navigation, resetRuntime } from '../core/runtime';
import { clearServices } from '../services/platform';
import { registerPlatformServices } from '../services/registerPlatformServices';

// Every wait is for something to show; a real portal and the app's own timings answer it.
configure({ asyncUtilTimeout: 10_000 });
// A whole road takes seconds; a machine under load may take several times as long.
jest.setTimeout(90_000);

export type User = ReturnType<typeof userEvent.setup>;

export async function startPhoneApp(): Promise<User> {
  resetRuntime();
  clearServices();
  resetPhone();
  await AsyncStorage.clear();
  registerPlatformServices();
  // Awaited: Testing Library renders asynchronously from version 14 on.
  await render(<App />);
  stackRendered();
  return userEvent.setup();
}

/** Closes the app: nothing of it (a notice's timer, a background load, its files) outlives the test. */
export async function leavePhoneApp(): Promise<void> {
  await cleanup();
  resetRuntime();
  removePhoneStorage();
}

/** Chooses an entry of the side menu of the page on top, opening the menu first if it is closed. */
export async function fromMenu(user: User, entry: string): Promise<void> {
  if (!navigation.topPage()?.drawerOpen) await user.press(await waitForShown('drawer-button'));
  await user.press(await waitForShown(entry));
}

/** What the element of this test id on the page now shown is; hidden pages are left out. */
export const shown = (testID: string) => screen.getByTestId(testID);

export async function waitForShown(testID: string) {
  return waitFor(() => shown(testID));
}

export async function signIn(user: User, login: string, password = DEMO_PASSWORD) {
  await user.clear(await waitForShown('login-user'));
  await user.type(shown('login-user'), login);
  await user.clear(shown('login-password'));
  await user.type(shown('login-password'), password);
  await user.press(shown('login-button'));
}

/** How many pages the stack holds, shown or not. */
export const pageCount = () =>
  screen.queryAllByTestId(/^page-\d+$/, { includeHiddenElements: true }).length;

/**
 * The Android back button, as the system delivers it. Returns false when the app let it through,
 * which on a phone closes the app.
 */
export async function pressAndroidBack(): Promise<boolean> {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    return exit.mock.calls.length === 0;
  } finally {
    exit.mockRestore();
  }
}

/** The session as the device holds it: the secure store and the key-value store. */
export async function storedSession() {
  const keys = await AsyncStorage.getAllKeys();
  return {
    secure: Object.fromEntries(phone.secureStore),
    plain: Object.fromEntries(await AsyncStorage.multiGet(keys)),
  };
}

/** The key of the topmost page: its gestures are named after it. */
export const topPageKey = () => navigation.topPage()!.key;

/** The window's width, which the swipe back's threshold is a share of. */
export const windowWidth = () => Dimensions.get('window').width;

/**
 * A pan by `distance` points to the trailing edge, released at `velocity` points a second, on the
 * gesture of this test id (the swipe back of a page or the swipe of its side menu), as the gesture
 * system delivers it once the finger has landed at the leading edge.
 */
export async function panFromEdge(testID: string, distance: number, velocity = 0): Promise<void> {
  const at = (share: number) => ({
    x: 5 + distance * share,
    absoluteX: 5 + distance * share,
    translationX: distance * share,
    y: 300,
    absoluteY: 300,
    translationY: 0,
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, ...at(0), velocityX: 0 },
      { state: State.ACTIVE, ...at(0.5), velocityX: velocity },
      { state: State.ACTIVE, ...at(1), velocityX: velocity },
      { state: State.END, ...at(1), velocityX: velocity },
    ]);
  });
}

/** The swipe back of the page on top: released past a third of the width, slowly. */
export const swipeBack = () => panFromEdge(`edge-back-${topPageKey()}`, windowWidth() * 0.5);

/**
 * The platform's back action as its user makes it: the back button on Android, the swipe from the
 * leading edge on an iPhone. Resolves once the stack has taken it.
 */
export async function platformBackGesture(): Promise<void> {
  if (Platform.OS === 'android') await pressAndroidBack();
  else await swipeBack();
}
