/*
 * Checks the life of a screen whose code arrives late: waiting, loaded, failed and tried again.
 * Each test holds the promise of the load in its own hands, pushes the page, then settles the
 * promise and flushes React before looking at the screen. Counting loads and mounts shows that
 * code is not fetched twice and that a loaded screen is not built afresh.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { navigation, pushScreen } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';

const user = userEvent.setup();

function Dashboard() {
  return <Text>Panel cargado</Text>;
}

/** A load that the test settles by hand. */
function deferredLoad() {
  // Gets one entry per call of `load`, so `loads[1]` exists only once a second attempt was made.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Dashboard }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ default: Dashboard }), reject: () => reject() }),
      ),
  );
  return { load, loads };
}

/**
 * An empty async `act` lets settled promises run their callbacks and React draw the result.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('shows the signed-in background and an indicator until its code is there', async () => {
    const { load, loads } = deferredLoad();
    await renderWithShell('LoginScreen', { screens: { Dashboard: lazyScreen(load) } });
    await act(() => pushScreen('Dashboard'));
    screen.getByTestId('screen-loading');
    screen.getByLabelText('Cargando');
    loads[0].resolve();
    await settle();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    screen.getByText('Panel cargado');
  });

  it('renders at once, without an indicator, once preloaded; the code loads once', async () => {
    const { load, loads } = deferredLoad();
    const Screen = lazyScreen(load);
    // Calls `load` at once, so `loads[0]` is there to resolve on the next line.
    const preloaded = Screen.preload();
    loads[0].resolve();
    // The code must be in place before the first render: the screen decides there whether to go
    // through the pending state.
    await preloaded;
    await renderWithShell('LoginScreen', { screens: { Dashboard: Screen } });
    await act(() => pushScreen('Dashboard'));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    screen.getByText('Panel cargado');
    // Returns the promise kept from the first call, so the count stays at 1.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be loaded, and loads it on "Reintentar"', async () => {
    const { load, loads } = deferredLoad();
    await renderWithShell('LoginScreen', { screens: { Dashboard: lazyScreen(load) } });
    await act(() => pushScreen('Dashboard'));
    // The rejection is turned into a component that shows the failure, so it does not reach an
    // error boundary.
    loads[0].reject();
    await settle();
    screen.getByText(/No se pudo cargar esta pantalla/);
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The failed load cleared the stored promise, so the button called `load` a second time.
    loads[1].resolve();
    await settle();
    screen.getByText('Panel cargado');
  });

  it('keeps a screen loaded on "Reintentar" mounted when its page shows again', async () => {
    const mounts: string[] = [];
    function Counted() {
      // Runs once per mount and not on later renders, so a second item would mean the screen was
      // rebuilt and had lost its state.
      useEffect(() => void mounts.push('mounted'), []);
      return <Text>Panel cargado</Text>;
    }
    const loads: { resolve: () => void; reject: () => void }[] = [];
    const load = () =>
      new Promise<{ default: ComponentType }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ default: Counted }), reject: () => reject() }),
      );
    await renderWithShell('LoginScreen', { screens: { Dashboard: lazyScreen(load) } });
    await act(() => pushScreen('Dashboard'));
    loads[0].reject();
    await settle();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    loads[1].resolve();
    await settle();
    expect(mounts).toEqual(['mounted']);

    // Another page above it and gone again: the page shows again with what it held.
    await act(() => pushScreen('LoginScreen'));
    await act(() => navigation.platformBack());
    screen.getByText('Panel cargado');
    // The code is loaded by now, but the page keeps the choice it made at its first render;
    // switching to the loaded component would have mounted it again.
    expect(mounts).toEqual(['mounted']);
  });
});
