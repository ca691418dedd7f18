/*
 * Checks how PortalImage moves between its placeholder and its picture, and how two app-bar parts
 * draw and react. No picture is fetched for these checks: the tests fire the image's load and
 * error events by hand, with a made-up event that carries the picture's size. The first test walks
 * one mounted component through loading, loaded, a new address and failure, so its steps depend on
 * their order.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { PortalImage } from './PortalImage';
import { setPortalBaseUrl } from '../../config';
import { AppBarIconButton, AppBarTitle } from '../layout';

const user = userEvent.setup();

/**
 * Only the width and height vary between tests; the other fields just fill out the load event.
 */
const loaded = (width: number, height: number) => ({
  nativeEvent: {
    source: { url: 'x', width, height, mediaType: 'image/png' },
    cacheType: 'none',
  },
});

describe('PortalImage', () => {
  it('shows a placeholder while loading, the picture once loaded, and the placeholder again on failure', async () => {
    const { rerender } = await render(
      <PortalImage uri="http://portal.test/a.png" accessibilityLabel="Logo" testID="pic" />,
    );
    const hidden = { includeHiddenElements: true };
    // The picture carries the text alternative; the placeholder beside it is hidden meanwhile.
    screen.getByTestId('pic-placeholder', hidden);
    // Without the hidden option the query skips elements hidden from assistive technology, so null
    // here means hidden, not absent.
    expect(screen.queryByTestId('pic-placeholder')).toBeNull();
    expect(screen.getByRole('image', { name: 'Logo' }).props.testID).toBe('pic-image');
    await fireEvent(screen.getByTestId('pic-image'), 'load', loaded(10, 10));
    expect(screen.queryByTestId('pic-placeholder', hidden)).toBeNull();

    // The stored status belongs to a.png, so the new address counts as loading although the last
    // picture had loaded.
    await rerender(
      <PortalImage uri="http://portal.test/b.png" accessibilityLabel="Logo" testID="pic" />,
    );
    screen.getByTestId('pic-placeholder', hidden);
    await fireEvent(screen.getByTestId('pic-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // Found without the hidden option this time: after a failure the placeholder is exposed to
    // screen readers.
    screen.getByTestId('pic-placeholder');
    expect(screen.queryByTestId('pic-image')).toBeNull();
    // Failed, the placeholder stands in for the picture and carries its name.
    expect(screen.getByRole('image', { name: 'Logo' }).props.testID).toBe('pic-placeholder');
  });
});

describe('app-bar parts', () => {
  it('the title shows its text and the wide logo 35 high, widened to the picture once it loads', async () => {
    setPortalBaseUrl('http://portal.test/');
    await render(<AppBarTitle text="Calvora" />);
    screen.getByText('Calvora');
    const image = screen.getByTestId('appbar-title-logo-image');
    expect(image.props.source).toEqual([
      { uri: 'http://portal.test/public/assets/img/mislogos/2.png' },
    ]);
    await fireEvent(image, 'load', loaded(300, 150));
    // The picture is 300 by 150, twice as wide as high, so a height of 35 gives a width of 70.
    expect(screen.getByTestId('appbar-title-logo')).toHaveStyle({ height: 35, width: 70 });
  });

  it('the icon button is labelled and pressable', async () => {
    const onPress = jest.fn();
    await render(
      <AppBarIconButton
        icon="logout"
        onPress={onPress}
        accessibilityLabel="Cerrar sesión"
        testID="out"
      />,
    );
    await user.press(screen.getByLabelText('Cerrar sesión'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
