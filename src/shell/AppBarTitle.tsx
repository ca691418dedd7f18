import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PortalImage } from './PortalImage';
import { palette } from '../theme/colors';
import { portalImages } from '../theme/images';

const LOGO_HEIGHT = 35;

/** The trailing title of the app bars: a text, then the wide logo 35 high, scaled to fit. */
export function AppBarTitle({ text, testID = 'appbar-title' }: { text: string; testID?: string }) {
  // Until the logo loads its width is unknown; then the box takes the picture's own aspect ratio.
  const [width, setWidth] = useState(LOGO_HEIGHT * 2);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      <PortalImage
        uri={portalImages.appBarLogo()}
        contentFit="contain"
        style={{ height: LOGO_HEIGHT, width }}
        accessibilityLabel="Logotipo"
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
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: palette.white60, fontWeight: 'bold', fontSize: 20, margin: 8 },
});

export default AppBarTitle;
