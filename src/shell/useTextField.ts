import { useSyncExternalStore } from 'react';

import type { TextField } from '../core/textField';

/** The field's current text; the component re-renders whenever the field changes. */
export function useTextField(field: TextField): string {
  return useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
}

/**
 * Sets a field's text from a component. The field stays the same object and only its text
 * changes, which the hooks' immutability rule cannot tell from changing a prop.
 */
export function writeText(field: TextField, text: string): void {
  field.text = text;
}
