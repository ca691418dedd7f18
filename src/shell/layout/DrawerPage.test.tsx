/*
 * Checks how DrawerPage ties the drawer library to the page entry in the shared navigation stack.
 * A mock replaces the library's Drawer and keeps the props of its latest render in drawerProps;
 * the tests read open there and call onOpen and onClose as a gesture would.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';
import type { Drawer } from 'react-native-drawer-layout';

import { DrawerPage, useOpenDrawer } from './DrawerPage';
import { navigation, pushScreen } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';

const user = userEvent.setup();

// The drawer itself is the library's; what is ours is the wiring of its props to the page entry.
type DrawerProps = ComponentProps<typeof Drawer>;
let drawerProps: DrawerProps;
jest.mock('react-native-drawer-layout', () => ({
  Drawer: (props: DrawerProps) => {
    drawerProps = props;
    // Draws the page body only: renderDrawerContent is not called, so the menu text never renders.
    return props.children;
  },
}));

function MenuButton() {
  const open = useOpenDrawer();
  return <Pressable testID="menu-button" onPress={open} />;
}

async function renderDrawerPage() {
  await renderWithShell(
    <DrawerPage drawer={<Text>Menú</Text>}>
      <MenuButton />
    </DrawerPage>,
    { setup: () => pushScreen('Dashboard') },
  );
  // A function, not the entry itself, so each check reads the stack as it is then.
  return () => navigation.entries[navigation.entries.length - 1];
}

describe('DrawerPage', () => {
  it('is 60 % of the window wide, and the menu button opens it through the page entry', async () => {
    const page = await renderDrawerPage();
    // 60 % of 750 is 450; toBeCloseTo tolerates floating-point rounding.
    expect((drawerProps.drawerStyle as { width: number }).width).toBeCloseTo(750 * 0.6);
    expect(drawerProps.open).toBe(false);
    await user.press(screen.getByTestId('menu-button'));
    expect(page()).toMatchObject({ kind: 'page', drawerOpen: true });
  });

  it('writes opening and closing by the drawer itself (swipe, tap outside) to the page entry', async () => {
    const page = await renderDrawerPage();
    await act(() => drawerProps.onOpen());
    expect(page()).toMatchObject({ drawerOpen: true });
    await act(() => drawerProps.onClose());
    expect(page()).toMatchObject({ drawerOpen: false });
  });

  it('closes when the page entry closes it (back)', async () => {
    await renderDrawerPage();
    await user.press(screen.getByTestId('menu-button'));
    expect(drawerProps.open).toBe(true);
    // With the drawer open, going back closes it; the re-render inside act refreshes drawerProps
    // before the next check.
    await act(() => navigation.goBack());
    expect(drawerProps.open).toBe(false);
  });
});
