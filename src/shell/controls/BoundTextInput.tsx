import { useEffect, useId, useRef, type ComponentProps } from 'react';
import {
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { TextField } from '../../core/textField';
import { palette } from '../../theme/colors';
import type { IconName } from '../../theme/icons';
import { decorativeProps, focusWhenLayerCloses, readOnlyProps, fieldRingProps } from '../a11y';
import { useObservable, writeText } from '../useObservable';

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

/**
 * A text input that shows its field and writes every edit back to it. While the portal's refusal
 * of its text stands, it is marked invalid, shows the refusal under it as its description, and
 * takes the focus when the error dialog closes.
 */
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
  const text = useObservable(field);
  const refusal = useObservable(field.refusal);
  // Paper's handle of the input: only its focus is wanted here.
  const input = useRef<{ focus(): void } | null>(null);
  const refusalId = useId();
  useEffect(() => {
    if (refusal !== null) focusWhenLayerCloses(() => input.current?.focus());
  }, [refusal]);
  // A disabled input is greyed as an inactive control, and says so to the whole of it (its label too).
  return (
    <View aria-disabled={disabled} {...fieldRingProps}>
      <TextInput
        ref={(handle: unknown) => {
          input.current = handle as { focus(): void } | null;
        }}
        mode={mode}
        error={refusal !== null}
        aria-invalid={refusal !== null}
        aria-describedby={refusal !== null ? refusalId : undefined}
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
      {refusal !== null && (
        <HelperText
          type="error"
          nativeID={refusalId}
          style={{ color: palette.refusalText }}
          testID={testID && `${testID}-refusal`}
        >
          {refusal}
        </HelperText>
      )}
    </View>
  );
}
