import type { IconProps } from './iconProps';
import { iconPaths, isIconName } from './icons';

export type { IconProps } from './iconProps';

const box = { display: 'block', flexShrink: 0, pointerEvents: 'none' } as const;

/**
 * One icon drawn from its path, as a plain SVG element: the browser needs no drawing library for
 * it. Decorative and out of the Tab order; an unknown name draws an empty square of the same size.
 */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={box}
      data-testid={testID}
    >
      {isIconName(name) && <path d={iconPaths[name]} fill={color} />}
    </svg>
  );
}
