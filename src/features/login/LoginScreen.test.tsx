import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginController } from '../../controllers/LoginController';
import { navigation, pushScreen, registry } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';
import { argbToCss, colors } from '../../theme/colors';

/**
 * The background is set on the box around the input, which carries the input's test id plus
 * "-box". Its style is an array, so it is flattened before the colour is read.
 */
const boxColor = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).backgroundColor;
const textColor = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

let signIn: jest.SpyInstance;
beforeEach(() => {
  // Spying on the prototype catches the call whichever controller instance the registry creates.
  signIn = jest.spyOn(LoginController.prototype, 'loginWithLogin').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('lights a box only when tapped, not when typed into', async () => {
    const { user } = await renderWithShell('LoginScreen');
    // Typed into without a tap (the focus moved by the keyboard).
    await user.type(screen.getByTestId('login-user'), 'ana', { skipPress: true });
    expect(boxColor('login-user')).toBe(argbToCss(colors.loginBoxIdle));
    expect(textColor('login-user')).toBe(argbToCss(colors.grey));

    await user.press(screen.getByTestId('login-password'));
    expect(boxColor('login-password')).toBe(argbToCss(colors.loginBoxActive));
    expect(textColor('login-password')).toBe(argbToCss(colors.white));
    expect(boxColor('login-user')).toBe(argbToCss(colors.loginBoxIdle));

    await user.press(screen.getByTestId('login-user'));
    expect(boxColor('login-user')).toBe(argbToCss(colors.loginBoxActive));
    expect(boxColor('login-password')).toBe(argbToCss(colors.loginBoxIdle));
  });

  it('hides the password until the eye is tapped, and hides it again on a second tap', async () => {
    const { user } = await renderWithShell('LoginScreen');
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    screen.getByLabelText('Mostrar contraseña');
    await user.press(screen.getByTestId('login-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    screen.getByLabelText('Ocultar contraseña');
    await user.press(screen.getByTestId('login-eye'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('opens the busy dialog and starts the sign-in with empty inputs, not waiting for it', async () => {
    const { user } = await renderWithShell('LoginScreen');
    await user.press(screen.getByTestId('login-button'));
    screen.getByTestId('busy-dialog');
    const busy = navigation.entries[navigation.entries.length - 1];
    expect(busy).toMatchObject({ kind: 'dialog', dialog: { type: 'busy' } });
    expect(signIn).toHaveBeenCalledWith(busy.key);
    const controller = registry.lookUp(LoginController);
    expect([controller.login.text, controller.password.text]).toEqual(['', '']);
  });

  it('Enter in the password input signs in as the button does; in the user name it does not', async () => {
    const { user } = await renderWithShell('LoginScreen');
    await user.type(screen.getByTestId('login-user'), 'ana', { submitEditing: true });
    expect(signIn).not.toHaveBeenCalled();
    await user.type(screen.getByTestId('login-password'), 'clave', { submitEditing: true });
    expect(signIn).toHaveBeenCalledTimes(1);
    screen.getByTestId('busy-dialog');
  });

  it('rebinds the one controller to the sign-in page built last; the page beneath keeps its texts', async () => {
    const { user } = await renderWithShell('LoginScreen');
    await user.type(screen.getByTestId('login-user'), 'ana');
    await user.type(screen.getByTestId('login-password'), 'secreto');
    const controller = registry.lookUp(LoginController);
    const firstField = controller.login;

    await act(() => pushScreen('LoginScreen'));
    const [first, second] = navigation.entries.map((entry) =>
      screen.getByTestId(`page-${entry.key}`, { includeHiddenElements: true }),
    );
    expect(registry.lookUp(LoginController)).toBe(controller);
    expect(controller.login).not.toBe(firstField);
    const hidden = { includeHiddenElements: true };
    expect(within(first).getByTestId('login-user', hidden).props.value).toBe('ana');
    // A page pushed after a failed sign-in starts with the user name, never the password.
    expect(within(second).getByTestId('login-user').props.value).toBe('ana');
    expect(within(second).getByTestId('login-password').props.value).toBe('');
    // Only the top page is visible to the user and to assistive technology.
    expect(screen.getAllByTestId('login-user')).toHaveLength(1);

    await user.clear(within(second).getByTestId('login-user'));
    await user.type(within(second).getByTestId('login-user'), 'beto');
    expect(controller.login.text).toBe('beto');
    expect(firstField.text).toBe('ana');
  });

  it('"Login" sends the texts of the page it is on, even after the page beneath drew again', async () => {
    const sent: string[][] = [];
    signIn.mockImplementation(function (this: LoginController) {
      sent.push([this.login.text, this.password.text]);
      return Promise.resolve();
    });
    const { user } = await renderWithShell('LoginScreen');
    const hidden = { includeHiddenElements: true };
    await user.type(screen.getByTestId('login-user'), 'ana');
    await user.type(screen.getByTestId('login-password'), 'mala');
    await act(() => pushScreen('LoginScreen'));
    const [firstKey, secondKey] = navigation.entries.map((entry) => entry.key);
    const page = (key: number) => within(screen.getByTestId(`page-${key}`, hidden));

    // Anything that draws the page beneath again after the new one was built (here its own state).
    await user.press(page(firstKey).getByTestId('login-eye', hidden));
    await user.type(page(secondKey).getByTestId('login-password'), 'buena');
    await user.press(page(secondKey).getByTestId('login-button'));
    expect(sent).toEqual([['ana', 'buena']]);
    expect(page(firstKey).getByTestId('login-password', hidden).props.value).toBe('mala');

    // Back on the first page, its own texts go.
    await act(() => navigation.removeEntry(navigation.entries.at(-1)!.key));
    await act(() => navigation.removeEntry(secondKey));
    await user.press(page(firstKey).getByTestId('login-button'));
    expect(sent).toEqual([
      ['ana', 'buena'],
      ['ana', 'mala'],
    ]);
  });
});
