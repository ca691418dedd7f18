import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance, type ViewProps } from 'react-native';
import { Icon, Menu, TextInput, TouchableRipple } from 'react-native-paper';

import { palette } from '../../theme/colors';
import type { IconName } from '../../theme/icons';
import { decorativeProps, hiddenProps, readOnlyProps } from '../a11y';
import { shellTexts as texts } from '../shellTexts';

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

/** The item a key moves to from `at` among `count` items; undefined for any other key. */
export function movedIndex(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

/**
 * A read-only field that opens a menu of its items; choosing another item reports its value. One
 * Tab stop named by its label and shown value; in the open menu the arrow keys move, Enter or
 * Space chooses, Escape or Tab closes, and the focus comes back to the field.
 */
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
  const [active, setActive] = useState(0);
  const anchorRef = useRef<ViewInstance>(null);
  const itemRefs = useRef<(ViewInstance | null)[]>([]);
  const refocus = useRef(false);
  if (given !== value) {
    // A new value from the screen replaces the shown one.
    setGiven(value);
    setCurrent(value);
  }

  const index = matchingIndex(items, current);
  const shown = index >= 0 ? itemText(items[index]) : '';

  const close = () => {
    refocus.current = true;
    setOpen(false);
  };

  const choose = (item: PickItem) => {
    close();
    const chosen = valueText(item.value);
    if (chosen === current) return;
    setCurrent(chosen);
    onChange(chosen);
  };

  // The open menu mounts in a portal a moment later: focus the active item once it is there.
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    let tries = 0;
    const focusActive = () => {
      const item = itemRefs.current[active];
      if (item) item.focus();
      else if (tries++ < 30) frame = requestAnimationFrame(focusActive);
    };
    focusActive();
    return () => cancelAnimationFrame(frame);
  }, [open, active, openings]);

  // Back to the field after a choice or a close: the field is mounted anew when the menu goes.
  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    anchorRef.current?.focus();
  }, [open]);

  const onMenuKey = (event: KeyEvent) => {
    const next = movedIndex(event.key, active, items.length);
    if (next !== undefined) {
      event.preventDefault();
      setActive(next);
    } else if (event.key === ' ') {
      event.preventDefault();
      if (items[active]) choose(items[active]);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };

  // The button lies over the field it opens: the field only shows, so nothing inside it (the box
  // and its icons) can be reached on its own or is read apart from the button.
  const anchor = (
    <View>
      <View pointerEvents="none" {...hiddenProps(true)} {...decorativeProps}>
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
          {...readOnlyProps}
        />
      </View>
      <Pressable
        ref={anchorRef}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          setActive(Math.max(index, 0));
          setOpenings((n) => n + 1);
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        testID={testID}
      />
    </View>
  );

  if (!open) return anchor;
  return (
    <Menu
      key={openings}
      visible
      onDismiss={close}
      anchorPosition="bottom"
      anchor={anchor}
      overlayAccessibilityLabel={texts.closeMenu}
    >
      <View role="menu" aria-label={label} {...({ onKeyDown: onMenuKey } as unknown as ViewProps)}>
        {items.map((item, i) => {
          const selected = i === index;
          const text = itemText(item);
          return (
            <TouchableRipple
              key={i}
              // Paper types this ref as the View component itself; what arrives is its host view.
              ref={(node: unknown) => {
                itemRefs.current[i] = node as ViewInstance | null;
              }}
              onPress={() => choose(item)}
              style={[styles.item, selected && styles.selected]}
              // One choice among several, the current one checked.
              role={'menuitemradio' as 'menuitem'}
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              accessibilityLabel={text}
              // A roving Tab stop: the item the arrows are on.
              tabIndex={i === active ? 0 : -1}
              testID={testID ? `${testID}-item-${i}` : undefined}
            >
              <View style={styles.row}>
                <View style={styles.check} {...decorativeProps}>
                  {selected && <Icon source="check" size={24} />}
                </View>
                <Text style={styles.title}>{text}</Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: {
    minWidth: 112,
    maxWidth: 280,
    minHeight: 48,
    paddingVertical: 4,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  selected: { backgroundColor: palette.pickListSelected },
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 40, height: 24, justifyContent: 'center' },
  title: { fontSize: 16, color: palette.textPrimary, flexShrink: 1 },
});
