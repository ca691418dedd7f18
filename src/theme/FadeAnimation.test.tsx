import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FadeAnimation, fadeDelayMs } from './FadeAnimation';

// The native driver moves values outside JavaScript; the JS-driven path (as on the web) runs the
// same timing where the test can read it.
jest.mock('./platformTraits', () => jest.requireActual('./platformTraits.web'));
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function look() {
  // The animated view that holds the text: the host parent of the text element.
  const node = screen.getByText('hola').parent!;
  const style = StyleSheet.flatten(node.props.style);
  const translate = style.transform?.[0] as { translateY: number } | undefined;
  return { opacity: style.opacity as number, y: translate?.translateY ?? 0 };
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

function Retapped() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable testID="elsewhere" onPress={() => setTaps(taps + 1)} />
      <FadeAnimation delay={0.8}>
        <Text>hola</Text>
      </FadeAnimation>
    </>
  );
}

it.each([
  [0.8, 400],
  [1, 500],
  [0.001, 1],
  [0.003, 2],
])('delay %s waits %s ms', (delay, ms) => {
  expect(fadeDelayMs(delay)).toBe(ms);
});

it('with delay 0.8 begins at 400 ms and is complete at 900 ms, and a redraw does not replay it', async () => {
  await render(<Retapped />);
  expect(look()).toEqual({ opacity: 0, y: -30 });
  await advance(399);
  expect(look()).toEqual({ opacity: 0, y: -30 });
  await advance(251);
  const midway = look();
  expect(midway.opacity).toBeGreaterThan(0.3);
  expect(midway.opacity).toBeLessThan(0.7);
  // Ease-out: the slide is ahead of the linear fade.
  expect(1 + midway.y / 30).toBeGreaterThan(midway.opacity);
  await fireEvent.press(screen.getByTestId('elsewhere'));
  await advance(250);
  expect(look()).toEqual({ opacity: 1, y: 0 });
  await advance(1000);
  expect(look()).toEqual({ opacity: 1, y: 0 });
});
