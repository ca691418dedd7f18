import { useContext, useRef } from 'react';
import { StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

import { PageContext } from '../pageEntry';
import { useScreenHeading } from './pageFocus';

export type HeadingProps = Omit<TextProps, 'role' | 'accessibilityRole'> & {
  children: string;
};

/** A section's heading: level 2 under the screen's own. */
export function SectionHeading({ children, ...props }: HeadingProps) {
  return (
    <Text {...props} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

/**
 * The one level-1 heading of a screen, naming it. It names the page in the document title
 * (`title`, else its text) and takes the focus when the page arrives; `hidden` keeps it for
 * assistive technology alone, on screens whose visible title is the brand.
 */
export function ScreenHeading({
  children,
  title,
  hidden,
  style,
  ...props
}: HeadingProps & { title?: string; hidden?: boolean }) {
  const page = useContext(PageContext);
  const ref = useRef<TextInstance>(null);
  useScreenHeading(page?.key, ref, title ?? children);
  return (
    <Text {...props} ref={ref} role="heading" aria-level={1} style={hidden ? styles.hidden : style}>
      {children}
    </Text>
  );
}

/** Read, never seen: one pixel, clipped. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  borderWidth: 0,
} as const;

const styles = StyleSheet.create({ hidden: visuallyHidden });
