import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginController } from '../../controllers/LoginController';
import { registry, showBusyDialog } from '../../core/runtime';
import { TextField } from '../../core/textField';
import { ActivityBar } from '../../shell/ActivityBar';
import { PortalImage } from '../../shell/PortalImage';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { useTextField, writeText } from '../../shell/useTextField';
import { BrandBackground } from '../../theme/BrandBackground';
import { palette } from '../../theme/colors';
import { FadeAnimation } from '../../theme/FadeAnimation';
import { Icon } from '../../theme/Icon';
import type { IconName } from '../../theme/icons';
import { portalImages } from '../../theme/images';

/** Which input is highlighted. */
export type FormData = 'Email' | 'password';

const CARD_WIDTH = 400;

// The controller sends the texts of the sign-in page built last.
function bindInputs(controller: LoginController, user: TextField, password: TextField): void {
  controller.login = user;
  controller.password = password;
}

export default function LoginScreen() {
  const [controller] = useState(() => registry.obtain(LoginController));
  // A page pushed after a failed sign-in starts with the user name that was sent (emptied after a
  // success); the password is always typed again.
  const [userInput] = useState(() => new TextField(controller.login.text));
  const [passwordInput] = useState(() => new TextField());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [selected, setSelected] = useState<FormData | null>(null);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  bindInputs(controller, userInput, passwordInput);

  // A second tap while the first sign-in runs would send again and open a second busy dialog.
  const signIn = useSingleFlight(() => controller.loginWithLogin(showBusyDialog()));

  return (
    <BrandBackground form="diagonal">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <Card elevation={5} style={[styles.card, { width: Math.min(CARD_WIDTH, width) }]}>
          <View style={styles.column}>
            <FadeAnimation delay={0.8}>
              <PortalImage
                uri={portalImages.logo()}
                style={styles.logo}
                accessibilityLabel="Logotipo de Calvora"
                testID="login-logo"
              />
            </FadeAnimation>
            <View style={styles.gap10} />
            <FadeAnimation delay={1}>
              <Text style={styles.prompt}>Please sign in to continue</Text>
            </FadeAnimation>
            <View style={styles.gap20} />
            <FadeAnimation delay={1}>
              <InputBox
                field={userInput}
                active={selected === 'Email'}
                onTap={() => setSelected('Email')}
                icon="email-outline"
                hint="Usuario"
                accessibilityLabel="Usuario"
                testID="login-user"
              />
            </FadeAnimation>
            <View style={styles.gap20} />
            <FadeAnimation delay={1}>
              <InputBox
                field={passwordInput}
                active={selected === 'password'}
                onTap={() => setSelected('password')}
                icon="lock-open-outline"
                hint="Contraseña"
                accessibilityLabel="Contraseña"
                hidden={passwordHidden}
                onToggleHidden={() => setPasswordHidden(!passwordHidden)}
                onSubmit={signIn}
                testID="login-password"
              />
            </FadeAnimation>
            <View style={styles.gap20} />
            <FadeAnimation delay={1}>
              <Pressable
                onPress={signIn}
                style={styles.button}
                accessibilityRole="button"
                // Named by its visible word first, so voice control finds it; the Spanish meaning follows.
                accessibilityLabel="Login (iniciar sesión)"
                testID="login-button"
              >
                <Text style={styles.buttonText}>Login</Text>
              </Pressable>
            </FadeAnimation>
          </View>
        </Card>
        <View style={styles.gap10} />
        <FadeAnimation delay={1}>
          <Pressable
            onPress={() => undefined}
            accessibilityRole="button"
            accessibilityLabel="Can't Log In? (no puedo iniciar sesión)"
            testID="login-cant"
          >
            <Text style={styles.cantLogIn}>Can&apos;t Log In?</Text>
          </Pressable>
        </FadeAnimation>
        <View style={styles.gap10} />
        <FadeAnimation delay={1} style={styles.row}>
          <Text style={styles.noAccount}>Don&apos;t have an account? </Text>
          <Pressable
            onPress={() => undefined}
            accessibilityRole="button"
            accessibilityLabel="Sign up (registrarse)"
            testID="login-signup"
          >
            <Text style={styles.signUp}>Sign up</Text>
          </Pressable>
        </FadeAnimation>
      </ScrollView>
      <View style={[styles.topEdge, { top: insets.top }]} pointerEvents="none">
        <ActivityBar />
      </View>
    </BrandBackground>
  );
}

interface InputBoxProps {
  field: TextField;
  active: boolean;
  onTap: () => void;
  icon: IconName;
  hint: string;
  accessibilityLabel: string;
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** The keyboard's Enter (or action key) in this input. */
  onSubmit?: () => void;
  testID: string;
}

/** A dark rounded box with an icon and a borderless input; lit up while it is the tapped one. */
function InputBox({
  field,
  active,
  onTap,
  icon,
  hint,
  accessibilityLabel,
  hidden,
  onToggleHidden,
  onSubmit,
  testID,
}: InputBoxProps) {
  const text = useTextField(field);
  const tone = active ? palette.white : palette.grey;
  // Only a tap highlights (pressIn natively, click on the web): focus moved by other means does not.
  const tapProps = { onPressIn: onTap, onClick: onTap } as object;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: active ? palette.loginBoxActive : palette.loginBoxIdle },
      ]}
      testID={`${testID}-box`}
    >
      <View style={styles.boxIcon}>
        <Icon name={icon} size={20} color={tone} />
      </View>
      <TextInput
        value={text}
        onChangeText={(next) => writeText(field, next)}
        placeholder={hint}
        placeholderTextColor={tone}
        secureTextEntry={hidden}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: tone }]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        {...tapProps}
      />
      {onToggleHidden && (
        <Pressable
          onPress={onToggleHidden}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          hitSlop={8}
          testID="login-eye"
        >
          <Icon
            name={hidden ? 'eye-off' : 'eye'}
            size={20}
            color={tone}
            testID={hidden ? 'login-eye-off-icon' : 'login-eye-on-icon'}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The activity bar hangs from this line at the top of the page.
  topEdge: { position: 'absolute', left: 0, right: 0, height: 0 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  card: { backgroundColor: palette.loginCard, padding: 40 },
  column: { alignItems: 'center' },
  logo: { width: 100, height: 100 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  prompt: { color: palette.white, letterSpacing: 0.5 },
  box: {
    width: 300,
    height: 40,
    padding: 5,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxIcon: { marginHorizontal: 6 },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 12,
    fontWeight: '700',
    paddingVertical: 0,
    borderWidth: 0,
  },
  button: {
    backgroundColor: palette.loginButton,
    paddingHorizontal: 80,
    paddingVertical: 14,
    borderRadius: 12,
  },
  buttonText: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  cantLogIn: { color: palette.white90, letterSpacing: 0.5 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  noAccount: { color: palette.grey, letterSpacing: 0.5 },
  signUp: {
    color: palette.white90,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
