import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` politely to the screen reader whenever it changes to a text that is not empty;
 * shows nothing. (Android and iOS: an announcement; the web twin is a live region.)
 */
export function LiveRegion({ text }: { text: string; testID?: string }) {
  const said = useRef(text);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
