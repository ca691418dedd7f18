// The web twin of ActivityBar.tsx. The bar is drawn into its place by hand, not by React: showing
// it while a request is on its way then costs a few element writes instead of a render and a
// commit of the page's tree, which would hold up the answer's handling on a slow phone. Its loop
// is an animation of the browser's own (run by the compositor, firing no events into the page), so
// no script runs at each frame while an operation waits for its answer.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { activity } from '../../core/runtime';
import { palette } from '../../theme/colors';
import { prefersReducedMotion } from '../../theme/reducedMotion';
import { hostElement } from '../hostElement';
import { shellTexts as texts } from '../shellTexts';

const HEIGHT = 3;
const LABEL = texts.loading;

/**
 * A thin indeterminate bar while any operation runs. It lies over the top edge of what is below
 * the place it is put, takes no room and no touches, and goes when the last operation ends.
 */
export function ActivityBar() {
  const place = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = hostElement(place);
    if (!node) return;
    let drawn: (() => void) | null = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      pending = undefined;
      const busy = activity.isBusy();
      if (busy && !drawn) drawn = drawBar(node);
      else if (!busy && drawn) {
        drawn();
        drawn = null;
      }
    };
    // A change is drawn in a task of its own, after the work that caused it: the tap that starts
    // an operation sends its request first, and a page that arrives as the operation ends never
    // draws a bar that goes at once.
    const update = () => {
      pending ??= setTimeout(draw, 0);
    };
    if (activity.isBusy()) update();
    const unsubscribe = activity.subscribe(update);
    return () => {
      unsubscribe();
      clearTimeout(pending);
      drawn?.();
    };
  }, []);
  return <View ref={place} style={styles.place} pointerEvents="none" />;
}

/** Draws the bar into its place and starts it; returns what takes it away. */
function drawBar(place: HTMLElement): () => void {
  const bar = box(FILL);
  bar.dataset.testid = 'activity-bar';
  const track = box({ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });
  track.setAttribute('role', 'progressbar');
  track.setAttribute('aria-label', LABEL);
  track.setAttribute('aria-busy', 'true');
  // The track: the bar's colour at 38 %.
  const under = box({ ...LAYER, opacity: '0.38' });
  const fill = box(LAYER);
  // In a high-contrast mode: an edge round the track, the fill in the highlight colour.
  track.dataset.forcedEdge = 'track';
  fill.dataset.forcedFill = 'bar';
  track.append(under, fill);
  bar.append(track);
  place.append(bar);
  const stop = animateBar(track, fill);
  return () => {
    stop();
    bar.remove();
  };
}

// Offsets rather than `inset`, which older phone browsers lack.
const FILL = { position: 'absolute', top: '0', right: '0', bottom: '0', left: '0' };

// A segment grows from the start to 60 % of the width and shrinks away at the end, every 2 s;
// the bar fades in over 200 ms.
const SWEEP: Keyframe[] = [
  { transform: 'translateX(-50%) scaleX(0.0001)' },
  { transform: 'translateX(-30%) scaleX(0.6)' },
  { transform: 'translateX(70%) scaleX(0.0001)' },
];
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * Starts the fade of the bar's track and the sweep of its moving segment; returns what stops
 * both. With less motion asked for, and in browsers without the animation API, the bar stands
 * still, filled.
 */
function animateBar(track: HTMLElement, fill: HTMLElement): () => void {
  if (typeof track.animate !== 'function' || prefersReducedMotion()) return () => undefined;
  const animations = [
    track.animate(FADE, { duration: 200, easing: 'ease-out' }),
    fill.animate(SWEEP, { duration: 2000, easing: 'ease-in-out', iterations: Infinity }),
  ];
  return () => animations.forEach((animation) => animation.cancel());
}

const LAYER = { ...FILL, backgroundColor: palette.activityBar };

function box(style: Partial<Record<keyof CSSStyleDeclaration, string>>): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, style);
  return element;
}

const styles = StyleSheet.create({
  // Drawn above the content that follows.
  place: { position: 'absolute', left: 0, right: 0, top: '100%', height: HEIGHT, zIndex: 5 },
});
