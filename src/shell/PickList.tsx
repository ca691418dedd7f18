import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { palette } from '../theme/colors';
import type { IconName } from '../theme/icons';

export interface PickItem {
  readonly value: unknown;
  readonly label: unknown;
}

export interface PickListProps {
  label: string;
  /** The icon at the leading edge. */
  icon?: IconName;
  /** The initial value, as text. */
  value: string;
  items: readonly PickItem[];
  onChange: (value: string) => void;
  /** Colour of the leading icon; accent blue unless given. */
  iconColor?: string;
  testID?: string;
}

/** How an item's value compares and is handed on: written as text. */
export function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** An item is shown by its label, or by its value where the label is null or absent. */
export function itemText(item: PickItem): string {
  return item.label === null || item.label === undefined
    ? valueText(item.value)
    : valueText(item.label);
}

export function matchingIndex(items: readonly PickItem[], value: string): number {
  if (value === '') return -1;
  return items.findIndex((item) => valueText(item.value) === value);
}

/** A read-only field that opens a menu of its items; choosing another item reports its value. */
export function PickList({
  label,
  icon,
  value,
  items,
  onChange,
  iconColor = palette.primary,
  testID,
}: PickListProps) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu: a menu mounted while closed steals the focus on the web, and
  // one that failed to show (a tap while the page was still moving) must not block the next tap.
  const [openings, setOpenings] = useState(0);
  const [current, setCurrent] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    // A new value from the screen replaces the shown one.
    setGiven(value);
    setCurrent(value);
  }

  const index = matchingIndex(items, current);
  const shown = index >= 0 ? itemText(items[index]) : '';

  const choose = (item: PickItem) => {
    setOpen(false);
    const chosen = valueText(item.value);
    if (chosen === current) return;
    setCurrent(chosen);
    onChange(chosen);
  };

  const anchor = (
    <Pressable
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label}: ${shown}` : label}
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={label}
          value={shown}
          editable={false}
          left={
            icon ? (
              <TextInput.Icon icon={icon} color={iconColor} containerColor="transparent" />
            ) : undefined
          }
          right={<TextInput.Icon icon="menu-down" containerColor="transparent" />}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
      </View>
    </Pressable>
  );

  if (!open) return anchor;
  return (
    <Menu
      key={openings}
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={anchor}
    >
      {items.map((item, i) => {
        const selected = i === index;
        const text = itemText(item);
        return (
          <Menu.Item
            key={i}
            title={text}
            onPress={() => choose(item)}
            leadingIcon={selected ? 'check' : undefined}
            style={selected ? styles.selected : undefined}
            accessibilityLabel={text}
            accessibilityState={{ selected }}
            testID={testID ? `${testID}-item-${i}` : undefined}
          />
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  selected: { backgroundColor: palette.pickListSelected },
});

export default PickList;
