/*
 * Checks how the navigation stack is drawn: which pages and dialogs stay mounted, which can be
 * seen or reached, and when a page is built again or taken away. The stack and the notice queue
 * come from the shared runtime, so a test changes them inside `act` and then reads the rendered
 * tree, `stackShape()` or both. Queries leave out hidden elements unless told otherwise, and that
 * difference is what separates "mounted" from "shown". The second group covers notices and runs on
 * fake timers, because their removal depends on time.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { APP_BAR_HEIGHT } from '../appBarSize';
import { PAGE_FAILED } from './PageBoundary';
import { usePage } from '../pageEntry';
import { PlaceholderScreen } from './PlaceholderScreen';
import { screenFor } from './screenLookup';
import {
  navigation,
  notices,
  pushScreen,
  replaceScreen,
  resetToScreen,
  showBusyDialog,
  showErrorDialog,
  showNotice,
} from '../../core/runtime';
import type { ScreenName } from '../../core/screens';
import { screenTable } from '../../root/screenTable';
import { renderWithShell } from '../../testing/renderWithShell';
import { stackShape } from '../../testing/stackShape';

const user = userEvent.setup();

describe('StackHost', () => {
  it('keeps every page mounted but shows only the top one', async () => {
    await renderWithShell('LoginScreen');
    await act(() => pushScreen('LoginScreen'));
    // Both pages show the same screen, so their entry keys are what tells them apart; the entries
    // run from the bottom of the stack to the top.
    const [first, top] = navigation.entries;
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId(`page-${first.key}`, hidden).props.accessibilityElementsHidden).toBe(
      true,
    );
    expect(screen.queryByTestId(`page-${first.key}`)).toBeNull();
    screen.getByTestId(`page-${top.key}`);
    // Two fields exist when hidden ones count and one when they do not: the lower page is still
    // mounted, just out of reach.
    expect(screen.getAllByTestId('login-user', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('login-user')).toHaveLength(1);
  });

  it('shows dialogs above the top page only, and a tap on the barrier removes that dialog', async () => {
    await renderWithShell('LoginScreen');
    await act(() => {
      // The busy dialog goes in first, so the error dialog lies above it and is the one that can
      // be reached.
      showBusyDialog();
      showErrorDialog('Error', 'Sin conexión');
    });
    // Both show; only the topmost is reachable by assistive technology.
    screen.getByTestId('busy-dialog', { includeHiddenElements: true });
    expect(screen.queryByTestId('busy-dialog')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(screen.getByTestId('error-dialog-title').props.children).toBe('Error');
    expect(screen.getByTestId('error-dialog-text').props.children).toBe('Sin conexión');
    screen.getByRole('alertdialog');

    await user.press(screen.getByTestId('dialog-barrier'));
    // One tap removes one entry: the busy dialog under the error stays on the stack.
    expect(stackShape()).toEqual(['/', 'busy']);
    expect(screen.queryByTestId('error-dialog')).toBeNull();

    // The new page lies above the busy dialog, and `StackHost` draws nothing for a dialog below
    // the top page. Going back removes that page, and the dialog, which never left the stack, is
    // drawn again.
    await act(() => pushScreen('LoginScreen'));
    expect(screen.queryByTestId('busy-dialog')).toBeNull();
    await act(() => navigation.platformBack());
    screen.getByTestId('busy-dialog');
  });

  it('replaces a page that throws while drawing with a message; the pages under it stay', async () => {
    const failure = new Error('dibujo roto');
    // Read at every draw, so flipping it breaks or mends the same component without swapping it
    // for another.
    let broken = true;
    const Fragile = () => {
      if (broken) throw failure;
      return <Text>Zonas</Text>;
    };
    // React reports caught drawing errors to `console.error` as well; the spy keeps them out of
    // the test output and records the calls for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Dashboard = () => <Text testID="dashboard">Inicio</Text>;
    await renderWithShell('LoginScreen', {
      screens: { Dashboard, ZoneCatalog: Fragile, PackageCatalog: PlaceholderScreen },
    });
    await act(() => pushScreen('Dashboard'));
    await act(() => pushScreen('ZoneCatalog'));

    screen.getByRole('heading', { name: PAGE_FAILED });
    expect(stackShape()).toEqual(['/', '/Dashboard', '/ZoneCatalog']);
    // The page under it is still mounted, only hidden.
    screen.getByTestId('dashboard', { includeHiddenElements: true });
    // Counts the calls that received this very error object, so other console output does not
    // disturb the number. The failure has to be written once, even if drawing was attempted more
    // often.
    const written = logged.mock.calls.filter((call) => call.includes(failure));
    expect(written).toHaveLength(1);

    // Drawn again: still broken, then mended.
    await user.press(screen.getByRole('button', { name: 'Mostrar de nuevo' }));
    // `broken` is still true here, so drawing again ends in the same message instead of an empty
    // page.
    screen.getByTestId('page-failed');
    broken = false;
    await user.press(screen.getByRole('button', { name: 'Mostrar de nuevo' }));
    screen.getByText('Zonas');

    // Back to the page under it, which kept its place.
    broken = true;
    // Replaces the page that works again, which leaves `/`, `/Dashboard` and `/PackageCatalog`.
    // The page pushed next fails from its first draw, and its back button must remove just that
    // one.
    await act(() => navigation.replaceScreen('PackageCatalog'));
    await act(() => pushScreen('ZoneCatalog'));
    await user.press(screen.getByRole('button', { name: 'Volver a la pantalla anterior' }));
    expect(stackShape()).toEqual(['/', '/Dashboard', '/PackageCatalog']);
    logged.mockRestore();
  });

  it('offers no way back from a failed page with none under it', async () => {
    const Broken = () => {
      throw new Error('x');
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing screen is the sole entry, so `pageBelow` is false for it and the button back has
    // nowhere to lead.
    await renderWithShell('LoginScreen', { screens: { LoginScreen: Broken } });
    screen.getByTestId('page-failed');
    expect(screen.queryByRole('button', { name: 'Volver a la pantalla anterior' })).toBeNull();
    jest.restoreAllMocks();
  });

  it('shows the components a test hands in for lazily loaded screens', async () => {
    const Zones = () => <Text>Zonas</Text>;
    await renderWithShell('LoginScreen', { screens: { ZoneCatalog: Zones } });
    await act(() => pushScreen('ZoneCatalog'));
    screen.getByText('Zonas');
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it('builds a page again only when its own entry or its visibility changes', async () => {
    // Gets one name per render of the page, so its length is the number of builds so far.
    const builds: string[] = [];
    const Counted = () => {
      builds.push(usePage().name);
      return <Text>Zonas</Text>;
    };
    await renderWithShell('LoginScreen', { screens: { ZoneCatalog: Counted } });
    await act(() => pushScreen('ZoneCatalog'));
    expect(builds).toEqual(['/ZoneCatalog']);
    await act(() => {
      showBusyDialog();
      showErrorDialog('Error', 'x');
    });
    // Two dialogs now cover the page, yet neither its entry nor its visibility changed, so the
    // count stays at one.
    expect(builds).toEqual(['/ZoneCatalog']);
    // Opening the drawer changes the page's own entry, which is the second build; the page pushed
    // after it hides this one, which is the third.
    await act(() => navigation.setDrawerOpen(navigation.topPage()!.key, true));
    await act(() => pushScreen('LoginScreen'));
    expect(builds).toEqual(['/ZoneCatalog', '/ZoneCatalog', '/ZoneCatalog']);
  });

  it('hides a replaced page at once, without building it again, and removes it after a frame', async () => {
    // Set before rendering, so that the removal waiting for the next paint is held back and the
    // state in between can be looked at.
    jest.useFakeTimers();
    const builds: string[] = [];
    // Goes up when the page's effect runs and down at its cleanup, so it tells a hidden page (1)
    // from one taken apart (0).
    let mounted = 0;
    const Counted = () => {
      builds.push(usePage().name);
      useEffect(() => {
        mounted++;
        return () => {
          mounted--;
        };
      }, []);
      return <Text testID="counted">Inicio</Text>;
    };
    await renderWithShell('LoginScreen', { screens: { Dashboard: Counted } });
    await act(() => pushScreen('Dashboard'));
    // Taken before the replacement: afterwards the entry is no longer in the stack to ask for its
    // key.
    const left = navigation.topPage()!.key;
    await act(() => replaceScreen('ZoneCatalog'));
    expect(stackShape()).toEqual(['/', '/ZoneCatalog']);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId(`page-${left}`, hidden)).toHaveStyle({ display: 'none' });
    expect(screen.queryByTestId('counted')).toBeNull();
    // Hiding must not render the screen again, or the work saved by keeping it would be spent in
    // the very frame that shows its successor.
    expect(builds).toEqual(['/Dashboard']);
    expect(mounted).toBe(1);
    // Long enough for the callback of `afterNextPaint` to run and drop the page; its cleanup then
    // brings the count to 0, still without another build.
    await act(() => jest.advanceTimersByTime(100));
    expect(mounted).toBe(0);
    expect(screen.queryByTestId(`page-${left}`, hidden)).toBeNull();
    expect(builds).toEqual(['/Dashboard']);
    jest.useRealTimers();
  });

  it('stands in for a screen missing from the table with the page name', async () => {
    // The cast gets a name past the type check that the table does not hold, which makes
    // `screenFor` fall back to the placeholder.
    const Missing = screenFor(screenTable, 'Missing' as ScreenName);
    expect(Missing).toBe(PlaceholderScreen);
    // The placeholder is rendered directly, so the name it prints comes from the page set up here
    // and not from the missing screen.
    await renderWithShell(<Missing />, { setup: () => resetToScreen('ZoneCatalog') });
    expect(screen.getByTestId('placeholder-screen')).toHaveTextContent('/ZoneCatalog');
  });

  it('the Android back button removes the top entry and leaves the last one to the platform', async () => {
    // Collects the handlers as they are registered, because no Android button exists here to call
    // them.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: jest.fn() };
    });
    await renderWithShell('LoginScreen');
    await act(() => {
      showBusyDialog();
    });
    // React Native asks the handler registered last first, so this is the one a real press would
    // reach.
    const back = listeners[listeners.length - 1];
    const press = async () => {
      let handled: boolean | null | undefined;
      await act(() => {
        handled = back(undefined as never);
      });
      return handled;
    };
    // True tells the platform that the press was dealt with. With one page left the answer is
    // false, and the platform does its own default.
    expect(await press()).toBe(true);
    expect(stackShape()).toEqual(['/']);
    expect(await press()).toBe(false);
    jest.restoreAllMocks();
  });
});

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the notice with its title, message and icon, and removes it after 4 s', async () => {
    await renderWithShell('LoginScreen');
    await act(() => showNotice('Bienvenido al portal', 'verified-user'));
    const notice = screen.getByTestId('notice');
    // Text content joins title and message without a space, and the `$` makes sure that nothing
    // follows the message, such as text from the icon.
    expect(notice).toHaveTextContent(/CalvoraBienvenido al portal$/);
    // Announced politely from a region that stays mounted; the icon is decoration.
    expect(screen.getByTestId('notice-region').props.accessibilityLiveRegion).toBe('polite');
    screen.getByTestId('notice-icon-verified-user', { includeHiddenElements: true });
    // Pins the limit from both sides: still there after 3999 ms, gone at 4000 ms.
    await act(() => jest.advanceTimersByTime(3999));
    screen.getByTestId('notice');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('floats below the app bar, at the top on the sign-in page; a tap on it closes it', async () => {
    await renderWithShell('LoginScreen', { screens: { Dashboard: PlaceholderScreen } });
    await act(() => showNotice('Sesion terminada'));
    // A function, so that the style is read afresh after the page changes; flattening gives one
    // object even if the style is a list.
    const region = () => StyleSheet.flatten(screen.getByTestId('notice-region').props.style);
    expect(region().top).toBe(0);
    await act(() => pushScreen('Dashboard'));
    expect(region().top).toBe(APP_BAR_HEIGHT);
    expect(region().overflow).toBe('hidden');
    // Beside the notice taps go through; on it they stop and send it away.
    expect(screen.getByTestId('notice-region').props.pointerEvents).toBe('box-none');
    expect(notices.current?.phase).toBe('entering');
    fireEvent(screen.getByTestId('notice'), 'responderRelease');
    // The tap starts the leaving phase: the notice is still the current one, not yet removed.
    expect(notices.current?.phase).toBe('leaving');
  });

  it('shows a notice without an icon as text only', async () => {
    await renderWithShell('LoginScreen');
    await act(() => showNotice('Sesion terminada'));
    expect(screen.getByTestId('notice')).toHaveTextContent('CalvoraSesion terminada');
    // The pattern matches the test ID of any icon, whatever its name.
    expect(screen.queryByTestId(/notice-icon/)).toBeNull();
  });
});
