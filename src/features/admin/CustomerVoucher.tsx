/*
 * Shows one paid month's voucher from two texts the shared `ClientUserController` holds: the month
 * becomes the heading and the address feeds both the picture and the download. Both are read in
 * state initialisers, so they must be set before this page mounts. Pressing the button runs
 * `download`, and a successful save raises `downloaded`, which makes the snackbar visible.
 * Dismissing the snackbar lowers the flag again, so a later download can show it once more.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { ClientUserController } from '../../controllers/ClientUserController';
import { saveImage } from '../../controllers/deviceActions';
import { popTop, registry } from '../../core/runtime';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { BrandScroll } from '../../shell/BrandScroll';
import { PortalImage } from '../../shell/PortalImage';
import { palette } from '../../theme/colors';
import { portalImages } from '../../theme/images';

/** One paid month's voucher, opened from the record editor, large and with its download. */
export default function CustomerVoucher() {
  const [controller] = useState(() => registry.lookUp(ClientUserController));
  // Copied when the page is made: it keeps showing the month it was opened for.
  const [month] = useState(() => controller.customerVoucherMonth.text);
  // An empty address is falsy, so the picture falls back to `portalImages.notFound()` and its
  // label becomes "Sin comprobante" in place of, say, "Comprobante de Enero".
  const [url] = useState(() => controller.customerVoucherUrl.text);
  const [downloaded, setDownloaded] = useState(false);

  // As the subscriber's history: the address is logged, the image fetched without headers.
  const download = async () => {
    console.log(url);
    // The message waits for `saveImage` to finish and appears only on a truthy result; after a
    // falsy one the page stays as it was.
    if (await saveImage(url)) setDownloaded(true);
  };

  // The snackbar is a sibling of the scroll area, not a child, so it stays in view while the card
  // scrolls.
  return (
    <View style={styles.fill} testID="customer-voucher">
      <BrandAppBar
        leading={
          <AppBarIconButton
            icon="arrow-left-circle"
            onPress={popTop}
            accessibilityLabel="Volver al cliente"
            testID="back-button"
          />
        }
        title={<AppBarTitle text="Calvora" />}
      />
      <BrandScroll contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
          >
            {month}
          </Text>
          <PortalImage
            uri={url || portalImages.notFound()}
            contentFit="cover"
            style={styles.voucher}
            accessibilityLabel={url ? `Comprobante de ${month}` : 'Sin comprobante'}
            testID="voucher-image"
          />
          <Button
            mode="contained"
            uppercase={false}
            buttonColor={palette.paymentsAction}
            textColor={palette.white}
            onPress={() => void download()}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Descargar"
            testID="download-button"
          >
            Descargar
          </Button>
        </View>
      </BrandScroll>
      <Snackbar
        visible={downloaded}
        onDismiss={() => setDownloaded(false)}
        testID="download-snackbar"
      >
        Descarga realizada
      </Snackbar>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill a tall window yet still outgrow a short one and scroll. The
 * voucher box is fixed at 200 by 400 and its fit is "cover", so a picture of other proportions is
 * cropped: a square one loses half its width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 12 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    gap: 12,
    alignItems: 'stretch',
  },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, color: palette.textPrimary },
  voucher: { width: 200, height: 400, alignSelf: 'center', borderRadius: 8 },
  button: { borderRadius: 12 },
  buttonLabel: { fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5, paddingVertical: 4 },
});
