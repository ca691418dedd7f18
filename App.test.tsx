/*
 * Renders the whole app over an in-memory store and checks that it opens on the sign-in page,
 * alone on the stack, without reading saved state.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';

import { App } from './App';
import { navigation, resetRuntime } from './src/core/runtime';
import { registerServices } from './src/services/platform';
import { MemorySessionStore } from './src/testing/memorySessionStore';

it('opens on the sign-in screen as the first page "/", with nothing else on the stack', async () => {
  resetRuntime();
  const store = new MemorySessionStore();
  // Spied on before the render, so a reload during start-up is counted.
  const reload = jest.spyOn(store, 'reload');
  registerServices({ keyValueStore: async () => store });
  await render(<App />);
  screen.getByTestId('login-button');
  expect(navigation.entries).toHaveLength(1);
  expect(navigation.currentPageName).toBe('/');
  // Every run begins with a sign-in: the store is not read at start.
  expect(reload).not.toHaveBeenCalled();
});
