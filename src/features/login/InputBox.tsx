import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { loginTexts as texts } from './loginTexts';
import type { TextField } from '../../core/textField';
import { forcedEdgeProps } from '../../shell/a11y';
import { useObservable, writeText } from '../../shell/useObservable';
import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import type { IconName } from '../../theme/icons';

/** The widest a box grows in the card. */
const BOX_WIDTH = 300;

interface InputBoxProps {
  field: TextField;
  active: boolean;
  onTap: () => void;
  icon: IconName;
  hint: string;
  accessibilityLabel: string;
  autoComplete: 'username' | 'current-password';
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** The keyboard's Enter (or action key) in this input. */
  onSubmit?: () => void;
  testID: string;
}

/** A dark rounded box with an icon and a borderless input; lit up while it is the tapped one. */
export function InputBox({
  field,
  active,
  onTap,
  icon,
  hint,
  accessibilityLabel,
  autoComplete,
  hidden,
  onToggleHidden,
  onSubmit,
  testID,
}: InputBoxProps) {
  const text = useObservable(field);
  const tone = active ? palette.white : palette.grey;
  // Only a tap highlights (pressIn natively, click on the web): focus moved by other means does not.
  const tapProps = { onPressIn: onTap, onClick: onTap } as object;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: active ? palette.loginBoxActive : palette.loginBoxIdle },
      ]}
      {...forcedEdgeProps}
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
        autoComplete={autoComplete}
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
          accessibilityLabel={hidden ? texts.showPassword : texts.hidePassword}
          style={styles.eye}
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
  box: {
    width: '100%',
    maxWidth: BOX_WIDTH,
    height: 40,
    padding: 5,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxIcon: { marginHorizontal: 6 },
  input: {
    flex: 1,
    // An input's own width would keep it from narrowing with the window.
    minWidth: 0,
    height: '100%',
    fontSize: 12,
    fontWeight: '700',
    paddingVertical: 0,
    borderWidth: 0,
  },
  // The whole target at least 24 by 24, inside the 30 that the box leaves.
  eye: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});
