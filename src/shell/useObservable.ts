import { useSyncExternalStore } from 'react';

import type { Observable } from '../core/observable';
import type { TextField } from '../core/textField';

/**
 * The observable's current value (a load state, a field's text); the component re-renders whenever
 * it changes.
 */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}

/**
 * Sets a field's text from a component. The field stays the same object and only its text
 * changes, which the hooks' immutability rule cannot tell from changing a prop.
 */
export function writeText(field: TextField, text: string): void {
  field.text = text;
}
