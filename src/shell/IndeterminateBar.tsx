import { ProgressBar } from 'react-native-paper';

export interface IndeterminateBarProps {
  color: string;
  height: number;
  /** The Spanish name screen readers announce. */
  label: string;
}

/** An indeterminate linear progress bar; natively its loop runs on the UI thread. */
export function IndeterminateBar({ color, height, label }: IndeterminateBarProps) {
  return <ProgressBar indeterminate color={color} style={{ height }} accessibilityLabel={label} />;
}
