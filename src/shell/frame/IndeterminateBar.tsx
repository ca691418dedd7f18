import { useState } from 'react';
import { ProgressBar } from 'react-native-paper';

import { prefersReducedMotion } from '../../theme/reducedMotion';

export interface IndeterminateBarProps {
  color: string;
  height: number;
  /** The Spanish name screen readers announce. */
  label: string;
}

/**
 * An indeterminate linear progress bar; natively its loop runs on the UI thread. With less motion
 * asked for it stands still, filled.
 */
export function IndeterminateBar({ color, height, label }: IndeterminateBarProps) {
  const [still] = useState(prefersReducedMotion);
  return (
    <ProgressBar
      indeterminate={!still}
      progress={1}
      color={color}
      style={{ height }}
      accessibilityLabel={label}
    />
  );
}
