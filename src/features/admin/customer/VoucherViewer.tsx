/*
 * Draws a modal layer with a toolbar and a picture that scrolls in both directions. One scale
 * factor is the whole state: buttons, wheel and pinch each multiply it, clampZoom bounds the
 * result, and the picture's size and the percentage text are derived from it. The caller mounts
 * the layer only while it is open, so each opening starts again at 100 %.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Button } from 'react-native-paper';

import { adminTexts as texts } from '../adminTexts';
import { clampZoom, type Size } from './voucherFit';
import { useModalFocus } from '../../../shell/a11y';
import { useWheelZoom } from '../../../shell/controls';
import { PortalImage } from '../../../shell/frame';
import { palette } from '../../../theme/colors';

/**
 * One press multiplies or divides by this, so in and then out returns to the start unless a bound
 * is met: 100 % goes to 125 % and back, while a first zoom out gives 80 %.
 */
const STEP = 1.25;

/**
 * A voucher at full size (one image pixel to one unit), over its page: it scrolls both ways, and
 * zooms by pinching, by the wheel or by its two buttons. "Cerrar" or Escape goes back.
 */
export function VoucherViewer({
  uri,
  natural,
  label,
  onClose,
}: {
  uri: string;
  /**
   * The unscaled pixel size, which has to be known before mounting because the picture's box is
   * computed from it: 800 by 600 at scale 1.25 is laid out as 1000 by 750.
   */
  natural: Size;
  label: string;
  onClose: () => void;
}) {
  const [scale, setScale] = useState(1);
  // Works from the current value rather than the rendered one, so two quick steps before a render
  // add up: 1, 1.25, 1.5625, shown as 156 %.
  const zoomBy = (factor: number) => setScale((current) => clampZoom(current * factor));
  // Two refs because the reach differs: focus handling covers the whole dialog, toolbar included,
  // while wheel zoom is bound to the picture area alone.
  const layer = useRef<ViewInstance>(null);
  const area = useRef<ViewInstance>(null);
  useModalFocus(layer, true, onClose);
  useWheelZoom(area, zoomBy);

  // Built once, so a render in the middle of a pinch does not replace the gesture. The empty
  // dependency list works because the handler takes the current scale from the updater. It runs on
  // the JS thread since it sets React state. scaleChange is the factor since the previous event,
  // so the factors are multiplied: 1.1 twice gives 1.21.
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onChange((event) => setScale((current) => clampZoom(current * event.scaleChange))),
    [],
  );

  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.layer]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label={label}
      // The dialog itself takes the focus first, so its name is read.
      tabIndex={-1}
      testID="voucher-viewer"
    >
      {/* Wraps onto more rows in a narrow window: every control stays in sight. */}
      <View style={styles.toolbar}>
        <Text role="heading" aria-level={2} style={styles.title} testID="viewer-heading">
          {label}
        </Text>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={palette.viewerButton}
          textColor={palette.paymentsAction}
          rippleColor={palette.viewerButtonPress}
          onPress={onClose}
          testID="viewer-close"
        >
          {texts.close}
        </Button>
        <View style={styles.zoom}>
          <Button
            mode="contained-tonal"
            compact
            style={styles.zoomButton}
            onPress={() => zoomBy(1 / STEP)}
            accessibilityLabel={texts.zoomOut}
            testID="viewer-zoom-out"
          >
            −
          </Button>
          <Text style={styles.scale} accessibilityLiveRegion="polite" testID="viewer-scale">
            {`${Math.round(scale * 100)} %`}
          </Text>
          <Button
            mode="contained-tonal"
            compact
            style={styles.zoomButton}
            onPress={() => zoomBy(STEP)}
            accessibilityLabel={texts.zoomIn}
            testID="viewer-zoom-in"
          >
            +
          </Button>
        </View>
      </View>
      <GestureDetector gesture={pinch}>
        <View ref={area} style={styles.fill} testID="viewer-area">
          <ScrollView style={styles.fill} contentContainerStyle={styles.center}>
            <ScrollView horizontal contentContainerStyle={styles.center}>
              <PortalImage
                uri={uri}
                contentFit="fill"
                style={{ width: natural.width * scale, height: natural.height * scale }}
                accessibilityLabel={label}
                testID="viewer-image"
              />
            </ScrollView>
          </ScrollView>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * In center, flexGrow lets the content fill the viewport, so a picture smaller than the area sits
 * in the middle; a larger one outgrows it and scrolls.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: palette.viewerBackground, zIndex: 5 },
  fill: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
    gap: 8,
  },
  title: { flexBasis: '100%', color: palette.white, fontSize: 16, fontWeight: 'bold' },
  zoom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  zoomButton: { minWidth: 48 },
  scale: { color: palette.white, minWidth: 56, textAlign: 'center' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
