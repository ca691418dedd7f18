import { useSyncExternalStore } from 'react';

import type { TextField } from '../core/textField';

/** The field's current text; the component re-renders whenever the field changes. */
export function useTextField(field: TextField): string {
  return useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
}
