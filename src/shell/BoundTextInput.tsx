import type { ComponentProps } from 'react';
import {
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { decorativeProps, readOnlyProps } from './assistive';
import { fieldRingProps } from './focusRing';
import { useTextField, writeText } from './useTextField';
import type { TextField } from '../core/textField';
import { palette } from '../theme/colors';
import type { IconName } from '../theme/icons';

export interface BoundTextInputProps {
  field: TextField;
  label: string;
  /** The icon at the leading edge. */
  icon?: IconName;
  /** Greyed, not focusable, not changeable. */
  disabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** What the device may offer to fill in (the user's own name, address, telephone). */
  autoComplete?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  mode?: 'flat' | 'outlined';
  style?: StyleProp<TextStyle>;
  right?: ComponentProps<typeof TextInput>['right'];
  /** Colour of the leading icon; accent blue unless given. */
  iconColor?: string;
  testID?: string;
}

const readOnlyTheme = { colors: { disabled: palette.fieldLabel } };

/** A text input that shows its field and writes every edit back to it. */
export function BoundTextInput({
  field,
  label,
  icon,
  disabled = false,
  keyboardType,
  autoComplete,
  secureTextEntry,
  mode = 'outlined',
  style,
  right,
  iconColor = palette.primary,
  testID,
}: BoundTextInputProps) {
  const text = useTextField(field);
  // A disabled input is greyed as an inactive control, and says so to the whole of it (its label too).
  return (
    <View aria-disabled={disabled} {...fieldRingProps}>
      <TextInput
        mode={mode}
        // The input is named by `accessibilityLabel`; the drawn label is not read a second time.
        label={<Text {...decorativeProps}>{label}</Text>}
        value={text}
        onChangeText={(next) => {
          if (!disabled) writeText(field, next);
        }}
        disabled={disabled}
        editable={!disabled}
        textColor={disabled ? palette.readOnlyText : undefined}
        // A read-only field still names what it shows: its label keeps the label colour.
        theme={disabled ? readOnlyTheme : undefined}
        activeOutlineColor={palette.fieldActive}
        activeUnderlineColor={palette.fieldActive}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        secureTextEntry={secureTextEntry}
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              disabled={disabled}
              color={disabled ? undefined : iconColor}
              containerColor="transparent"
              {...decorativeProps}
            />
          ) : undefined
        }
        right={right}
        style={style}
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        testID={testID}
        {...(disabled ? readOnlyProps : {})}
      />
    </View>
  );
}

export default BoundTextInput;
