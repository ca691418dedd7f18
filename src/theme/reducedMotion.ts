// Whether the user asked the system for less motion. Read once at start and kept up to date; the
// first screens may still move before the first answer arrives.
import { AccessibilityInfo } from 'react-native';

let reduced = false;
AccessibilityInfo.isReduceMotionEnabled()
  .then((value) => {
    reduced = value;
  })
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
  reduced = value;
});

export function prefersReducedMotion(): boolean {
  return reduced;
}
