import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ClientUserController } from '../../controllers/ClientUserController';
import { pickGalleryImage, type PickedImage } from '../../controllers/deviceActions';
import { ClientRegisterPayment } from '../../controllers/voucherUpload';
import { registry } from '../../core/runtime';
import { TextField } from '../../core/textField';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { BoundTextInput } from '../../shell/BoundTextInput';
import { PickList } from '../../shell/PickList';
import { PortalImage } from '../../shell/PortalImage';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { useTextField } from '../../shell/useTextField';
import { palette } from '../../theme/colors';
import { FadeAnimation } from '../../theme/FadeAnimation';
import { portalImages } from '../../theme/images';
import { ActionButton } from './ActionButton';
import { decodeMonths, unpaidMonthChoices } from './paymentMonths';
import { radius } from './styles';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { BackArrow } from './BackArrow';
import { useCopy, writeText } from './screenFields';
import { CardPage } from './CardPage';

/** Reports a payment: an unpaid month, a voucher picture from the gallery, sent to the portal. */
export default function PaymentClient() {
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  const [selectedMonth] = useState(() => new TextField());
  const voucherText = useRef('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const monthlyAmount = useCopy(clientUser.monthlyAmount);
  const customerName = useCopy(clientUser.customerName);

  const months = decodeMonths(useTextField(clientUser.paymentsJson));
  console.log(months);
  const choices = unpaidMonthChoices(months ?? []);

  const pickImage = async () => {
    const image = await pickGalleryImage();
    if (!image) return;
    voucherText.current = image.uri;
    setPickedImage(image);
  };

  const send = useSingleFlight(() =>
    ClientRegisterPayment({
      amount: monthlyAmount.text,
      selectedMonth,
      pickedImage,
      onEncoded: (base64) => {
        voucherText.current = base64;
      },
      ClientInfoAccount: () => clientUser.ClientInfoAccount(),
    }),
  );

  return (
    <CardPage
      testID="payment-client"
      appBar={
        <BrandAppBar
          leading={<BackArrow onPress={() => void clientUser.ClientInfoAccount('return')} />}
          trailing={<AppBarTitle text="Calvora" />}
        />
      }
    >
      <FadeAnimation delay={0.8}>
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          Subir comprobante de pago
        </Text>
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        {months !== null && choices.length === 0 ? (
          // An empty pick-list would open onto nothing: say why there is nothing to choose.
          <Text style={styles.note} testID="no-pending-months">
            No tienes meses pendientes de pago
          </Text>
        ) : (
          <PickList
            label="Mes"
            icon="calendar"
            value="vacio"
            items={choices}
            onChange={(value) => writeText(selectedMonth, value)}
            testID="month-picker"
          />
        )}
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={monthlyAmount}
          label="Costo Mensual"
          icon="cash"
          disabled
          testID="payment-amount"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={customerName}
          label="Nombre "
          icon="account"
          disabled
          testID="payment-name"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <ActionButton
          label="Seleccionar imagen"
          color={palette.subscriberBlue}
          onPress={() => void pickImage()}
          testID="pick-image-button"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <PortalImage
          uri={pickedImage ? pickedImage.uri : portalImages.notFound()}
          contentFit="cover"
          style={styles.preview}
          accessibilityLabel={
            pickedImage ? 'Comprobante seleccionado' : 'Sin comprobante seleccionado'
          }
          testID="voucher-preview"
        />
      </FadeAnimation>
      <FadeAnimation delay={1}>
        <ActionButton
          label="Enviar comprobante"
          color={palette.subscriberTeal}
          onPress={send}
          testID="send-voucher-button"
        />
      </FadeAnimation>
    </CardPage>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  preview: { height: 200, alignSelf: 'stretch', ...radius(8) },
  note: { textAlign: 'center', fontSize: 16, paddingVertical: 16 },
});
