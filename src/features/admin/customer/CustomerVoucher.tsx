import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { adminTexts as texts } from '../adminTexts';
import { fitInside, type Size } from './voucherFit';
import { VoucherViewer } from './VoucherViewer';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { downloadVoucher } from '../../../controllers/deviceActions';
import { popTop, registry } from '../../../core/runtime';
import { hiddenProps, ScreenHeading } from '../../../shell/a11y';
import { ActionButton } from '../../../shell/controls';
import { usePageBackAction, PortalImage } from '../../../shell/frame';
import { AppBarIconButton, AppBarTitle, BrandAppBar, Measure } from '../../../shell/layout';
import { BrandBackground } from '../../../theme/BrandBackground';
import { palette } from '../../../theme/colors';
import { portalImages } from '../../../theme/images';

/**
 * One paid month's voucher, opened from the record editor: the whole picture as large as the page
 * allows (the operator checks its amount, so nothing of it is cut), a tap for full size with
 * zoom, and its download.
 */
export function CustomerVoucher() {
  const [controller] = useState(() => registry.lookUp(ClientUserController));
  // Copied when the page is made: it keeps showing the month it was opened for.
  const [voucher] = useState(() => ({
    month: controller.customerVoucherMonth.text,
    url: controller.customerVoucherUrl.text,
    date: controller.customerVoucherDate.text,
    customerId: controller.idCustomer.text,
  }));
  const { month, url } = voucher;
  const [message, setMessage] = useState<string | null>(null);
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [zoomed, setZoomed] = useState(false);

  // The browser's back closes the full-size view first, then leaves as the back arrow does.
  usePageBackAction(() => (zoomed ? setZoomed(false) : popTop()));
  const viewing = zoomed && natural !== null;

  // As the subscriber's history: the address is logged, the image fetched without headers.
  const download = async () => {
    console.log(url);
    if (await downloadVoucher(voucher)) setMessage(texts.downloaded);
  };

  const fitted = frame && natural ? fitInside(natural, frame) : null;
  return (
    <View style={styles.fill} testID="customer-voucher">
      <View style={styles.fill} {...hiddenProps(viewing)}>
        <BrandAppBar
          leading={
            <AppBarIconButton
              icon="arrow-left-circle"
              onPress={popTop}
              accessibilityLabel={texts.backToCustomer}
              testID="back-button"
            />
          }
          title={<AppBarTitle text="Calvora" />}
        />
        <BrandBackground form="flat">
          <View style={styles.card}>
            {/* The month wraps in a narrow window rather than losing its year. */}
            <ScreenHeading style={styles.title} title={texts.voucherOf(month)}>
              {month}
            </ScreenHeading>
            <View
              style={styles.frame}
              onLayout={(event) => setFrame(event.nativeEvent.layout)}
              testID="voucher-frame"
            >
              <Pressable
                onPress={() => setZoomed(true)}
                disabled={!url || !natural}
                accessibilityRole="button"
                accessibilityLabel={url ? texts.voucherFullSize(month) : undefined}
                style={fitted ? { width: fitted.width, height: fitted.height } : styles.frameFill}
                testID="voucher-open"
              >
                <PortalImage
                  uri={url || portalImages.notFound()}
                  contentFit="contain"
                  style={styles.frameFill}
                  accessibilityLabel={url ? texts.voucherOf(month) : texts.noVoucher}
                  onLoad={(event) =>
                    url && setNatural({ width: event.source.width, height: event.source.height })
                  }
                  testID="voucher-image"
                />
              </Pressable>
            </View>
            <Measure>
              <ActionButton
                label={texts.download}
                color={palette.paymentsAction}
                onPress={() => void download()}
                testID="download-button"
              />
            </Measure>
          </View>
        </BrandBackground>
      </View>
      {viewing && (
        <VoucherViewer
          uri={url}
          natural={natural}
          label={texts.voucherOf(month)}
          onClose={() => setZoomed(false)}
        />
      )}
      <Snackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        testID="download-snackbar"
      >
        {message}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    margin: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, color: palette.textPrimary },
  // What is left of the card's height: the picture is scaled to fit inside it.
  frame: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  frameFill: { width: '100%', height: '100%' },
});
