import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { englishProps, visuallyHidden } from '../../shell/a11y';

/**
 * A button whose visible word is English: named by that word, marked as English so it is
 * pronounced as such (and found by voice control), with the Spanish meaning as its description.
 */
export function EnglishButton({
  text,
  spanish,
  onPress,
  style,
  textStyle,
  testID,
}: {
  text: string;
  spanish: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
}) {
  const descriptionId = `${testID}-description`;
  return (
    <>
      <Pressable
        onPress={onPress}
        style={style}
        accessibilityRole="button"
        accessibilityHint={spanish}
        aria-describedby={descriptionId}
        testID={testID}
      >
        <Text style={textStyle} {...englishProps}>
          {text}
        </Text>
      </Pressable>
      {/* Beside the button, not in it (inside, it would join the name), and read only as its
          description. */}
      <Text nativeID={descriptionId} style={visuallyHidden} aria-hidden>
        {spanish}
      </Text>
    </>
  );
}
