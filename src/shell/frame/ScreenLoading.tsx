import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { BrandBackground } from '../../theme/BrandBackground';
import { palette } from '../../theme/colors';
import { hiddenProps } from '../a11y';
import { shellTexts as texts } from '../shellTexts';

/** Where a page's code is still loading: the signed-in screens' background and an indicator. */
export function ScreenLoading() {
  return (
    <BrandBackground form="flat" style={styles.fill} testID="screen-loading">
      <View
        style={styles.center}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={texts.loading}
      >
        {/* Paper's indicator is a progress bar of its own: the named one above speaks for it. */}
        <View {...hiddenProps(true)}>
          <ActivityIndicator color={palette.white} size="large" />
        </View>
      </View>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { minWidth: 160 },
});

/** Where a page's code could not be loaded: what happened, and a button to try again. */
export function ScreenLoadFailed({ onRetry, trying }: { onRetry: () => void; trying: boolean }) {
  return (
    <BrandBackground form="flat" style={styles.fill} testID="screen-load-failed">
      <View style={styles.center}>
        <Text style={styles.message} accessibilityRole="alert">
          {texts.loadFailed}
        </Text>
        <Button
          mode="contained"
          // Paper's primary blue under white text falls short of 4.5:1; the dark retry blue on
          // white passes it.
          buttonColor={palette.white}
          textColor={palette.paymentsAction}
          onPress={onRetry}
          loading={trying}
          disabled={trying}
          style={styles.button}
          accessibilityLabel={texts.retry}
          testID="screen-load-retry"
        >
          {texts.retry}
        </Button>
      </View>
    </BrandBackground>
  );
}
