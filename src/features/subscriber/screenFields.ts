import { useLayoutEffect, useState } from 'react';

import { TextField } from '../../core/textField';
import { writeText } from '../../shell/useObservable';

/** A screen's own field that takes the source's text again at every build. */
export function useCopy(source: TextField): TextField {
  const [copy] = useState(() => new TextField(source.text));
  // After the build, not during it: setting the copy re-renders the inputs bound to it.
  useLayoutEffect(() => writeText(copy, source.text));
  return copy;
}
