import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/colors';
import { portalImages } from '../../theme/images';
import { ScreenHeading } from '../a11y';
import { PortalImage } from '../frame';
import { shellTexts as texts } from '../shellTexts';

const LOGO_HEIGHT = 35;

/**
 * The title of the app bars: a text, then the wide logo 35 high, scaled to fit. The text is the
 * screen's heading when it names the screen (`heading`); the brand is not. A text too long for
 * the room between the bar's buttons wraps onto a second line (a word too long for it breaks), and
 * the bar grows; only past two lines does it end in an ellipsis.
 */
export function AppBarTitle({
  text,
  heading,
  testID = 'appbar-title',
}: {
  text: string;
  heading?: boolean;
  testID?: string;
}) {
  // Until the logo loads its width is unknown; then the box takes the picture's own aspect ratio.
  const [width, setWidth] = useState(LOGO_HEIGHT * 2);
  return (
    <View style={styles.row} testID={testID}>
      {heading ? (
        <ScreenHeading style={styles.text} numberOfLines={2}>
          {text}
        </ScreenHeading>
      ) : (
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      )}
      <PortalImage
        uri={portalImages.appBarLogo()}
        contentFit="contain"
        // The logo gives way as well, so the text keeps a few letters and its ellipsis.
        style={{ height: LOGO_HEIGHT, width, flexShrink: 1, minWidth: LOGO_HEIGHT }}
        accessibilityLabel={texts.logo}
        testID={`${testID}-logo`}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) {
            setWidth((LOGO_HEIGHT * source.width) / source.height);
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // In a narrow bar the logo goes under the text rather than squeezing it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 0,
  },
  text: {
    color: palette.white60,
    fontWeight: 'bold',
    fontSize: 20,
    margin: 8,
    flexShrink: 1,
    // The browser's own word break: a word wider than the room breaks rather than being cut.
    ...({ wordBreak: 'break-word' } as object),
  },
});
