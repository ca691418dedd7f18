import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { config } from '../../config';
import { ClientUserController } from '../../controllers/ClientUserController';
import { saveImage } from '../../controllers/deviceActions';
import { registry } from '../../core/runtime';
import { TextField } from '../../core/textField';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { PickList } from '../../shell/PickList';
import { PortalImage } from '../../shell/PortalImage';
import { useTextField } from '../../shell/useTextField';
import { palette } from '../../theme/colors';
import { FadeAnimation } from '../../theme/FadeAnimation';
import { portalImages } from '../../theme/images';
import { ActionButton } from './ActionButton';
import { decodeMonths, voucherChoices } from './paymentMonths';
import { writeText } from './screenFields';
import { radius } from './styles';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { BackArrow } from './BackArrow';
import { CardPage } from './CardPage';

/** The vouchers on record, one month at a time, and their download. */
export default function ViewPayment() {
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  const [selectedVoucherUrl] = useState(() => new TextField());
  const [downloaded, setDownloaded] = useState(false);
  const voucherUrl = useTextField(selectedVoucherUrl);
  const choices = voucherChoices(
    decodeMonths(useTextField(clientUser.paymentsJson)) ?? [],
    config.portalBaseUrl,
  );

  const download = async () => {
    const url = selectedVoucherUrl.text;
    console.log(url);
    if (await saveImage(url)) setDownloaded(true);
  };

  return (
    <CardPage
      testID="view-payment"
      appBar={
        <BrandAppBar
          leading={<BackArrow onPress={() => void clientUser.ClientInfoAccount('return')} />}
          trailing={<AppBarTitle text="Calvora" />}
        />
      }
      overlay={
        <Snackbar
          visible={downloaded}
          onDismiss={() => setDownloaded(false)}
          testID="download-snackbar"
        >
          Descarga realizada
        </Snackbar>
      }
    >
      <FadeAnimation delay={0.8}>
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          Mis pagos
        </Text>
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <PickList
          label="Mes"
          icon="calendar"
          value="vacio"
          items={choices}
          onChange={(value) => writeText(selectedVoucherUrl, value)}
          testID="voucher-picker"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8} style={styles.center}>
        <PortalImage
          uri={voucherUrl || portalImages.notFound()}
          contentFit="cover"
          style={styles.voucher}
          accessibilityLabel={voucherUrl ? 'Comprobante del mes' : 'Sin comprobante'}
          testID="voucher-image"
        />
      </FadeAnimation>
      <FadeAnimation delay={1}>
        <ActionButton
          label="Descargar"
          color={palette.subscriberDarkBlue}
          onPress={() => void download()}
          testID="download-button"
        />
      </FadeAnimation>
    </CardPage>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  center: { alignItems: 'center' },
  voucher: { width: 200, height: 400, ...radius(8) },
});
