import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EnglishButton } from './EnglishButton';
import { InputBox } from './InputBox';
import { loginTexts as texts } from './loginTexts';
import { LoginController } from '../../controllers/LoginController';
import { registry, showBusyDialog } from '../../core/runtime';
import { TextField } from '../../core/textField';
import { englishProps, lightRingProps, ScreenHeading } from '../../shell/a11y';
import { ActivityBar, PortalImage } from '../../shell/frame';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { BrandBackground } from '../../theme/BrandBackground';
import { palette } from '../../theme/colors';
import { FadeAnimation } from '../../theme/FadeAnimation';
import { portalImages } from '../../theme/images';

/** Which input is highlighted. */
type LoginInput = 'Email' | 'password';

const CARD_WIDTH = 400;
const CARD_PADDING = 40;
/** Below this window width the card's padding and the button's give way to the inputs. */
const NARROW = 360;

// The controller sends the texts of the page it is bound to: the sign-in page built last, and
// the page whose "Login" was pressed.
function bindInputs(controller: LoginController, user: TextField, password: TextField): void {
  // The controller gets the field objects themselves, not their texts, so later typing reaches it
  // without another bind.
  controller.login = user;
  controller.password = password;
}

export function LoginScreen() {
  const [controller] = useState(() => registry.obtain(LoginController));
  // A page pushed after a failed sign-in starts with the user name that was sent (emptied after a
  // success); the password is always typed again.
  const [userInput] = useState(() => new TextField(controller.login.text));
  const [passwordInput] = useState(() => new TextField());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [selected, setSelected] = useState<LoginInput | null>(null);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Bound once, when the page is built, not at every draw: a page beneath draws again whenever
  // React chooses (after the page above it was built, too), and would take the controller back.
  useLayoutEffect(
    () => bindInputs(controller, userInput, passwordInput),
    [controller, userInput, passwordInput],
  );

  // A second tap while the first sign-in runs would send again and open a second busy dialog.
  const signIn = useSingleFlight(() => {
    bindInputs(controller, userInput, passwordInput);
    return controller.loginWithLogin(showBusyDialog());
  });
  const narrow = width < NARROW;

  return (
    <BrandBackground form="diagonal">
      <ScrollView
        {...lightRingProps}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <Card
          elevation={5}
          style={[
            styles.card,
            { width: Math.min(CARD_WIDTH, width), padding: narrow ? 12 : CARD_PADDING },
          ]}
        >
          <View style={styles.column}>
            <ScreenHeading hidden>{texts.heading}</ScreenHeading>
            <FadeAnimation delay={0.8}>
              <PortalImage
                uri={portalImages.logo()}
                style={styles.logo}
                accessibilityLabel={texts.logo}
                testID="login-logo"
              />
            </FadeAnimation>
            <View style={styles.gap10} />
            <FadeAnimation delay={1}>
              <Text style={styles.prompt} {...englishProps}>
                Please sign in to continue
              </Text>
            </FadeAnimation>
            <View style={styles.gap20} />
            <FadeAnimation delay={1} style={styles.fullWidth}>
              <InputBox
                field={userInput}
                active={selected === 'Email'}
                onTap={() => setSelected('Email')}
                icon="email-outline"
                hint="Usuario"
                accessibilityLabel="Usuario"
                autoComplete="username"
                testID="login-user"
              />
            </FadeAnimation>
            <View style={styles.gap20} />
            <FadeAnimation delay={1} style={styles.fullWidth}>
              <InputBox
                field={passwordInput}
                active={selected === 'password'}
                onTap={() => setSelected('password')}
                icon="lock-open-outline"
                hint="Contraseña"
                accessibilityLabel="Contraseña"
                autoComplete="current-password"
                hidden={passwordHidden}
                onToggleHidden={() => setPasswordHidden(!passwordHidden)}
                onSubmit={signIn}
                testID="login-password"
              />
            </FadeAnimation>
            <View style={styles.gap20} />
            <FadeAnimation delay={1} style={styles.fullWidth}>
              <EnglishButton
                text="Login"
                spanish={texts.signInHint}
                onPress={signIn}
                style={[styles.button, narrow && styles.buttonNarrow]}
                textStyle={styles.buttonText}
                testID="login-button"
              />
            </FadeAnimation>
          </View>
        </Card>
        <View style={styles.gap10} />
        <FadeAnimation delay={1}>
          <EnglishButton
            text="Can't Log In?"
            spanish={texts.cantSignInHint}
            onPress={() => undefined}
            style={styles.link}
            textStyle={styles.cantLogIn}
            testID="login-cant"
          />
        </FadeAnimation>
        <View style={styles.gap10} />
        <FadeAnimation delay={1} style={styles.row}>
          <Text style={styles.noAccount} {...englishProps}>
            Don&apos;t have an account?{' '}
          </Text>
          <EnglishButton
            text="Sign up"
            spanish={texts.signUpHint}
            onPress={() => undefined}
            style={styles.link}
            textStyle={styles.signUp}
            testID="login-signup"
          />
        </FadeAnimation>
      </ScrollView>
      <View style={[styles.topEdge, { top: insets.top }]} pointerEvents="none">
        <ActivityBar />
      </View>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  // The activity bar hangs from this line at the top of the page.
  topEdge: { position: 'absolute', left: 0, right: 0, height: 0 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  card: { backgroundColor: palette.loginCard },
  column: { alignItems: 'center' },
  logo: { width: 100, height: 100 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  // Large text (19 px bold) over the picture, where white reaches 4.2:1 at its lightest.
  prompt: { color: palette.white, letterSpacing: 0.5, fontSize: 19, fontWeight: 'bold' },
  fullWidth: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    backgroundColor: palette.loginButton,
    paddingHorizontal: 80,
    paddingVertical: 14,
    borderRadius: 12,
    maxWidth: '100%',
  },
  buttonNarrow: { paddingHorizontal: 24 },
  link: { minHeight: 24, justifyContent: 'center' },
  buttonText: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  cantLogIn: { color: palette.white90, letterSpacing: 0.5 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    maxWidth: '100%',
  },
  noAccount: { color: palette.loginNoAccount, letterSpacing: 0.5 },
  signUp: {
    color: palette.white90,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
