// The swipe back as the stack host runs it on an iPhone (the app's tests run the iOS preset).
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { usePageLeaveGuard } from './pageBack';
import { askQuestion, navigation, pushScreen } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';
import { stackShape } from '../../testing/stackShape';
import * as motion from '../../theme/reducedMotion';

const width = Dimensions.get('window').width;
const at = (x: number, velocityX = 0) => ({
  x: 5 + x,
  absoluteX: 5 + x,
  translationX: x,
  velocityX,
});

/** Drags the top page from its leading edge by `distance` and lets go. */
async function swipe(distance: number, velocityX = 0) {
  const finger = createGestureController(`edge-back-${navigation.topPage()!.key}`);
  await act(async () => {
    finger.begin(at(0));
    finger.activate(at(12));
    finger.update(at(distance, velocityX));
    finger.end(at(distance, velocityX));
  });
}

const drawn = (key: number) =>
  StyleSheet.flatten(screen.getByTestId(`page-${key}`, { includeHiddenElements: true }).props.style)
    .display !== 'none';

let asked: (() => void)[] = [];
function Sending() {
  // As the voucher upload does while a send runs: leaving asks first.
  usePageLeaveGuard((leave) => {
    asked.push(leave);
    askQuestion('¿Cancelar el envío?', 'Cancelar envío', 'Seguir enviando');
  });
  return <Text testID="sending">Enviando</Text>;
}

beforeEach(() => {
  asked = [];
});

describe('the swipe back', () => {
  it('runs on the iOS preset', () => expect(Platform.OS).toBe('ios'));

  it.each([
    ['past a third of the width', width * 0.4, 0, ['/']],
    ['short of it, slowly', width * 0.3, 0, ['/', '/ZoneCatalog']],
    ['short of it, with a flick', width * 0.1, 900, ['/']],
    ['past it, flicked back', width * 0.6, -900, ['/', '/ZoneCatalog']],
  ])('released %s', async (_, distance, velocity, shape) => {
    await renderWithShell('LoginScreen', { screens: { ZoneCatalog: () => <Text>Zonas</Text> } });
    await act(() => pushScreen('ZoneCatalog'));
    await swipe(distance, velocity);
    await act(async () => {});
    expect(stackShape()).toEqual(shape);
  });

  it.each([
    ['follows the finger over the page under it', false, true],
    ['stays in place, nothing drawn under it, with less motion asked for', true, false],
  ])('%s, then goes back', async (_, reduced, under) => {
    jest.spyOn(motion, 'prefersReducedMotion').mockReturnValue(reduced);
    await renderWithShell('LoginScreen', { screens: { ZoneCatalog: () => <Text>Zonas</Text> } });
    await act(() => pushScreen('ZoneCatalog'));
    const [first] = navigation.entries;
    const finger = createGestureController(`edge-back-${navigation.topPage()!.key}`);
    await act(async () => {
      finger.begin(at(0));
      finger.activate(at(12));
      finger.update(at(width * 0.5));
    });
    expect(drawn(first.key)).toBe(under);
    await act(async () => finger.end(at(width * 0.5)));
    await act(async () => {});
    expect(stackShape()).toEqual(['/']);
    jest.restoreAllMocks();
  });

  it('asks a page that guards its leaving, stays while the question shows, and is off under it', async () => {
    await renderWithShell('LoginScreen', { screens: { PaymentClient: Sending } });
    await act(() => pushScreen('PaymentClient'));
    const [first] = navigation.entries;
    await swipe(width * 0.5);
    expect(asked).toHaveLength(1);
    expect(stackShape()).toEqual(['/', '/PaymentClient', '? ¿Cancelar el envío?']);
    // The page sprang back: the one under it is no longer drawn.
    await act(async () => {});
    expect(drawn(first.key)).toBe(false);

    // With the question on top, a swipe does nothing (the back action would take the question).
    await swipe(width * 0.5);
    expect(stackShape()).toEqual(['/', '/PaymentClient', '? ¿Cancelar el envío?']);
    expect(asked).toHaveLength(1);

    // The user agrees: the page goes.
    await act(() => {
      navigation.popTop();
      asked[0]();
    });
    expect(stackShape()).toEqual(['/']);
  });
});
