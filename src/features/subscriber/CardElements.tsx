/*
 * Turns a list of plain descriptions into the visible elements of a card. CardElements wraps each
 * entry in a fade and applies its placement, then ElementView picks the component by `kind`.
 * Inputs and month lists work on TextField objects supplied by the caller, so the values live with
 * the caller and nothing is stored here. The order of the array is the order on the screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type KeyboardTypeOptions, type ViewStyle } from 'react-native';

import { ActionButton } from './ActionButton';
import type { TextField } from '../../core/textField';
import { BoundTextInput } from '../../shell/BoundTextInput';
import { PickList, type PickItem } from '../../shell/PickList';
import { writeText } from '../../shell/useTextField';
import { FadeAnimation } from '../../theme/FadeAnimation';
import type { IconName } from '../../theme/icons';

/**
 * Shared by every kind of element. CardElements consumes these two on the wrapper; ElementView
 * does not look at them.
 */
interface Placement {
  /** When the element fades in, in seconds; 0.8 unless given. */
  readonly delay?: number;
  /** A wider gap above it. */
  readonly spaced?: boolean;
}

/**
 * `kind` tells the members apart, so a new member also needs its own case in ElementView, or that
 * function would end without returning anything to draw.
 */
export type CardElement = Placement &
  (
    | {
        readonly kind: 'heading';
        readonly text: string;
        /** A screen title: larger and kept to one line. */
        readonly title?: boolean;
        /** Read as a heading by assistive technology; true unless given. */
        readonly header?: boolean;
        /** Cut with an ellipsis rather than wrapped (a title always is). */
        readonly oneLine?: boolean;
        readonly testID?: string;
      }
    | {
        readonly kind: 'input';
        readonly label: string;
        readonly icon: IconName;
        readonly field: TextField;
        /**
         * Left out means read-only: ElementView passes `!element.editable` as `disabled`, and
         * `!undefined` is true.
         */
        readonly editable?: boolean;
        readonly keyboard?: KeyboardTypeOptions;
        readonly testID: string;
      }
    | {
        /** The month pick-list: shows "vacio" (no month) at first, writes the chosen value. */
        readonly kind: 'months';
        readonly choices: readonly PickItem[];
        readonly field: TextField;
        readonly testID: string;
      }
    | {
        readonly kind: 'button';
        readonly label: string;
        readonly color: string;
        readonly onPress: () => void;
        readonly testID: string;
      }
    | { readonly kind: 'other'; readonly node: ReactNode; readonly style?: ViewStyle }
  );

/** The elements of a subscriber card, one under the other, each fading in. */
export function CardElements({ elements }: { elements: readonly CardElement[] }) {
  // Keys join kind and position, such as "heading-0" or "input-1". If the list changes, an element
  // of the same kind at the same position keeps its mounted instance and state, while a different
  // kind there is mounted afresh. `??` lets an explicit delay of 0 stand.
  return elements.map((element, index) => (
    <FadeAnimation
      key={`${element.kind}-${index}`}
      delay={element.delay ?? 0.8}
      style={[element.spaced && styles.spaced, element.kind === 'other' && element.style]}
    >
      <ElementView element={element} />
    </FadeAnimation>
  ));
}

function ElementView({ element }: { element: CardElement }) {
  switch (element.kind) {
    case 'heading': {
      const header = element.header ?? true;
      // A title wins over `oneLine: false`: the `||` still gives true, hence one line with an
      // ellipsis at the end.
      const oneLine = element.title || element.oneLine;
      return (
        <Text
          style={[styles.heading, element.title && styles.title]}
          numberOfLines={oneLine ? 1 : undefined}
          ellipsizeMode={oneLine ? 'tail' : undefined}
          accessibilityRole={header ? 'header' : undefined}
          testID={element.testID}
        >
          {element.text}
        </Text>
      );
    }
    case 'input':
      return (
        <BoundTextInput
          field={element.field}
          label={element.label}
          icon={element.icon}
          disabled={!element.editable}
          keyboardType={element.keyboard}
          testID={element.testID}
        />
      );
    // The list gets a constant start value rather than the field's text. Choices go one way, from
    // the list into the field; a later change to the field is not handed back to the list.
    case 'months':
      return (
        <PickList
          label="Mes"
          icon="calendar"
          value="vacio"
          items={element.choices}
          onChange={(value) => writeText(element.field, value)}
          testID={element.testID}
        />
      );
    case 'button':
      return (
        <ActionButton
          label={element.label}
          color={element.color}
          onPress={element.onPress}
          testID={element.testID}
        />
      );
    // Returned as it is, because CardElements has already put the element's style on the wrapper.
    case 'other':
      return element.node;
  }
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  title: { fontSize: 18 },
  spaced: { marginTop: 10 },
});
