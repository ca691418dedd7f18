/*
 * Checks pages drawn ahead at two levels: `settleAhead` alone over hand-made stacks, then the
 * rendered shell under fake timers. The first group shares one state, which its cases can reuse
 * because settling returns a new object instead of changing the old one. In the second, a small
 * screen reports its live mounts and the entry key of each render, and each test first renders the
 * dashboard and waits for the hidden page.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { usePage, useTestIds } from './pageEntry';
import { drawAhead, NO_PAGES_AHEAD, settleAhead, type AheadTable } from './pagesAhead';
import type { PageEntry, StackEntry } from '../core/navigation';
import { navigation, pushScreen, replaceScreen, showErrorDialog } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import { renderWithShell } from '../testing/renderWithShell';

const TABLE: AheadTable = { Dashboard: 'ZoneCatalog' };
const hidden = { includeHiddenElements: true };

const page = (key: number, screen: ScreenName, drawerOpen = false): PageEntry => ({
  kind: 'page',
  key,
  screen,
  name: `/${screen}`,
  first: false,
  drawerOpen,
});
const error: StackEntry = {
  kind: 'dialog',
  key: 9,
  dialog: { type: 'error', title: 'Error', text: 'x' },
};

describe('settleAhead', () => {
  const drawn = drawAhead(
    NO_PAGES_AHEAD,
    'ZoneCatalog',
    [page(1, 'LoginScreen'), page(3, 'Dashboard')],
    1,
  );

  it.each([
    [
      'an entry of its screen that came later takes it',
      [page(1, 'LoginScreen'), page(4, 'ZoneCatalog')],
      'taken',
    ],
    [
      'an entry that was there before does not',
      [page(3, 'ZoneCatalog'), page(4, 'Dashboard')],
      'kept',
    ],
    ['an error over the leading page keeps it', [page(3, 'Dashboard'), error], 'kept'],
    ['an open drawer keeps it', [page(3, 'Dashboard', true)], 'kept'],
    ['another page on top lets it go', [page(3, 'Dashboard'), page(4, 'AccountCatalog')], 'gone'],
  ] as const)('%s', (_, entries, outcome) => {
    // Passing the keys of all entries as shown keeps a fresh `taken` pair from being forgotten in
    // the same call.
    const keys = entries.map((entry) => entry.key);
    const next = settleAhead(drawn, TABLE, entries, keys);
    // A null page has two causes; only a pair in `taken` tells a takeover from a page let go.
    expect(next.page === null ? (next.taken.size > 0 ? 'taken' : 'gone') : 'kept').toBe(outcome);
    if (outcome === 'taken') expect([...next.taken]).toEqual([[4, drawn.page!.key]]);
    // Identity matters here, not equal content: an unchanged state must come back as the same
    // object.
    if (outcome === 'kept') expect(next).toBe(drawn);
  });
});

describe('a page drawn ahead', () => {
  let mounts: number;
  let drawnFor: number[];
  const Zones = () => {
    const { key } = usePage();
    const id = useTestIds();
    drawnFor.push(key);
    useEffect(() => {
      // Goes up on mount and down on unmount, so it is the number of instances alive now, not of
      // renders.
      mounts++;
      return () => {
        mounts--;
      };
    }, []);
    return <Text testID={id('zones')}>Zonas</Text>;
  };
  const zonesTexts = () => screen.queryAllByText('Zonas', hidden);

  async function renderDashboard() {
    jest.useFakeTimers();
    mounts = 0;
    drawnFor = [];
    await renderWithShell('Dashboard', {
      screens: { Dashboard: () => <Text testID="home">Inicio</Text>, ZoneCatalog: Zones },
      ahead: TABLE,
    });
    expect(mounts).toBe(0);
    // The page ahead is not drawn with the first render; running the timers forward lets its
    // delayed draw happen.
    await act(() => jest.advanceTimersByTime(2000));
    expect(mounts).toBe(1);
  }
  afterEach(() => jest.useRealTimers());

  it('is hidden and out of reach while the dashboard shows: no test ids, no page id, no pointer', async () => {
    await renderDashboard();
    expect(zonesTexts()).toHaveLength(1);
    expect(screen.queryByText('Zonas')).toBeNull();
    expect(screen.queryByTestId('zones', hidden)).toBeNull();
    const frame = screen.getByTestId('stack-host', hidden).children.at(-1) as never as {
      props: Record<string, unknown>;
    };
    expect(frame.props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(frame.props.testID).toBeUndefined();
    expect(frame.props.style).toMatchObject({ opacity: 0 });
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('is taken by the entry for its screen: the same instance, drawn for that entry, shown', async () => {
    await renderDashboard();
    await act(() => replaceScreen('ZoneCatalog'));
    const key = navigation.topPage()!.key;
    expect(mounts).toBe(1);
    expect(drawnFor.at(-1)).toBe(key);
    expect(screen.getByTestId('zones')).toBeTruthy();
    expect(screen.getByTestId(`page-${key}`).props).toMatchObject({
      accessibilityElementsHidden: false,
    });
    expect(zonesTexts()).toHaveLength(1);
  });

  it('stays hidden after a failed call, and goes when another page comes on top', async () => {
    await renderDashboard();
    await act(() => showErrorDialog('Error1', 'sin red'));
    expect(mounts).toBe(1);
    expect(screen.queryByTestId('zones', hidden)).toBeNull();
    expect(screen.queryByText('Zonas')).toBeNull();
    // With the dialog gone the dashboard is on top again; AccountCatalog then leads nowhere in
    // TABLE, so the hidden page unmounts.
    await act(() => navigation.removeEntry(navigation.topEntry()!.key));
    await act(() => pushScreen('AccountCatalog'));
    expect(mounts).toBe(0);
  });
});
