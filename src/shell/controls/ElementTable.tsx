import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { ActionButton } from './ActionButton';
import { BoundTextInput } from './BoundTextInput';
import { PickList, type PickItem } from './PickList';
import type { TextField } from '../../core/textField';
import { FadeAnimation } from '../../theme/FadeAnimation';
import type { IconName } from '../../theme/icons';
import { ScreenHeading, SectionHeading } from '../a11y';
import { writeText } from '../useObservable';

interface Placement {
  /** When the element fades in, in seconds; 0.8 unless given. */
  readonly delay?: number;
  /** A wider gap above it. */
  readonly spaced?: boolean;
  /** The style of the element's place in the column (margins, alignment). */
  readonly style?: StyleProp<ViewStyle>;
}

/** One element of a form or card: a row of its table. */
export type TableElement = Placement &
  (
    | {
        readonly kind: 'heading';
        readonly text: string;
        /** The screen's title (its level-1 heading): larger and kept to one line. */
        readonly title?: boolean;
        /** The screen's level-1 heading at the size of the others; a text is its page title. */
        readonly screen?: string;
        /** Read as a section heading by assistive technology; true unless given. */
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
        readonly editable?: boolean;
        readonly keyboard?: KeyboardTypeOptions;
        /** What the device may offer to fill in (the user's own name, address, telephone). */
        readonly autoComplete?: TextInputProps['autoComplete'];
        readonly testID: string;
      }
    | {
        /** A pick-list showing `value`; a choice is written into the field. */
        readonly kind: 'pick';
        readonly label: string;
        readonly icon: IconName;
        readonly value: string;
        readonly items: readonly PickItem[];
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
    | { readonly kind: 'gap'; readonly size: number }
    | { readonly kind: 'other'; readonly node: ReactNode }
  );

/** The elements of a table, one under the other, each fading in. */
export function ElementTable({ elements }: { elements: readonly TableElement[] }) {
  return elements.map((element, index) =>
    element.kind === 'gap' ? (
      <View key={`gap-${index}`} style={{ height: element.size }} />
    ) : (
      <FadeAnimation
        key={`${element.kind}-${index}`}
        delay={element.delay ?? 0.8}
        style={[element.spaced && styles.spaced, element.style]}
      >
        <ElementView element={element} />
      </FadeAnimation>
    ),
  );
}

function ElementView({ element }: { element: TableElement }) {
  switch (element.kind) {
    case 'heading': {
      const oneLine = element.title || element.oneLine;
      const props = {
        style: [styles.heading, element.title && styles.title],
        numberOfLines: oneLine ? 1 : undefined,
        ellipsizeMode: oneLine ? ('tail' as const) : undefined,
        testID: element.testID,
        children: element.text,
      };
      if (element.title || element.screen)
        return <ScreenHeading {...props} title={element.screen} />;
      if (element.header ?? true) return <SectionHeading {...props} />;
      return <Text {...props} />;
    }
    case 'input':
      return (
        <BoundTextInput
          field={element.field}
          label={element.label}
          icon={element.icon}
          disabled={!element.editable}
          keyboardType={element.keyboard}
          autoComplete={element.autoComplete}
          testID={element.testID}
        />
      );
    case 'pick':
      return (
        <PickList
          label={element.label}
          icon={element.icon}
          value={element.value}
          items={element.items}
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
    case 'gap':
      return null;
    case 'other':
      return element.node;
  }
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  title: { fontSize: 18 },
  spaced: { marginTop: 10 },
});
