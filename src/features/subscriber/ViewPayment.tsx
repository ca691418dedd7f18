/*
 * Lets the subscriber pick a month with a voucher, see its image and download it. The picker
 * writes the chosen voucher's URL into a field owned by this screen; each render looks that URL up
 * among the decoded months to decide which picture to show. The download repeats the lookup at
 * press time, and its outcome is reported through one message state that drives the snackbar.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BackArrow } from './BackArrow';
import { CardPage } from './CardPage';
import { chosenVoucher, voucherChoices } from './paymentMonths';
import { radius } from './styles';
import { subscriberTexts as texts } from './subscriberTexts';
import { ClientUserController } from '../../controllers/ClientUserController';
import { downloadVoucher } from '../../controllers/deviceActions';
import { decodeMonths } from '../../controllers/monthEntries';
import { registry } from '../../core/runtime';
import { TextField } from '../../core/textField';
import { ElementTable, type TableElement } from '../../shell/controls';
import { PortalImage } from '../../shell/frame';
import { AppBarTitle, BrandAppBar } from '../../shell/layout';
import { useObservable } from '../../shell/useObservable';
import { palette } from '../../theme/colors';
import { portalImages } from '../../theme/images';

/** What "Descargar" says before any month is chosen. */
export const NO_MONTH = texts.noMonth;

/** The vouchers on record, one month at a time, and their download. */
export function ViewPayment() {
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  // Belongs to this mount, not to the controller, so a choice does not outlive the screen. It
  // holds a URL rather than a month, and an empty text means that nothing is chosen.
  const [selectedVoucherUrl] = useState(() => new TextField());
  const [message, setMessage] = useState<string | null>(null);
  // A list that cannot be decoded is treated as no months: the picker has no choices and the
  // placeholder image shows.
  const months = decodeMonths(useObservable(clientUser.paymentsJson)) ?? [];
  const choices = voucherChoices(months, portalImages.voucher);
  // Observing the field here makes the picture follow the picker. The hook sits inside the call's
  // arguments, which are evaluated on every render, so hook order holds; moving it behind a
  // condition would break that. No match gives an empty string, which selects the placeholder and
  // its label below.
  const voucherUrl =
    chosenVoucher(months, portalImages.voucher, useObservable(selectedVoucherUrl))?.url ?? '';

  const download = async () => {
    // Read from the field when the button is pressed, not taken from the rendered `voucherUrl`,
    // because two cases must stay apart: nothing chosen, and a chosen URL that matches no voucher.
    // Both would be empty in `voucherUrl`.
    const url = selectedVoucherUrl.text;
    console.log(url);
    if (url === '') {
      setMessage(NO_MONTH);
      return;
    }
    // The list may have changed since the month was picked, so a URL that was once offered can
    // fail to match now.
    const voucher = chosenVoucher(months, portalImages.voucher, url);
    if (!voucher) {
      setMessage(texts.monthWithoutVoucher);
      return;
    }
    // Only a truthy result announces the download; otherwise this screen sets no message of its
    // own.
    if (await downloadVoucher(voucher)) setMessage(texts.downloaded);
  };

  const elements: readonly TableElement[] = [
    { kind: 'heading', text: 'Mis pagos', title: true },
    {
      kind: 'pick',
      label: 'Mes',
      icon: 'calendar',
      value: 'vacio',
      items: choices,
      field: selectedVoucherUrl,
      testID: 'voucher-picker',
    },
    {
      kind: 'other',
      style: styles.center,
      node: (
        <PortalImage
          uri={voucherUrl || portalImages.notFound()}
          contentFit="cover"
          style={styles.voucher}
          accessibilityLabel={voucherUrl ? texts.voucherOfMonth : texts.noVoucher}
          testID="voucher-image"
        />
      ),
    },
    {
      kind: 'button',
      label: 'Descargar',
      color: palette.subscriberDarkBlue,
      onPress: () => void download(),
      delay: 1,
      testID: 'download-button',
    },
  ];

  // The snackbar's visibility is derived from `message`, so dismissing it means setting null.
  // There is no separate flag to keep in step.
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
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          testID="download-snackbar"
        >
          {message}
        </Snackbar>
      }
    >
      <ElementTable elements={elements} />
    </CardPage>
  );
}

/**
 * The image has a fixed 200 by 400 box, so changing between placeholder and voucher does not move
 * the button. With `cover`, a picture of other proportions is cropped to fill it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  voucher: { width: 200, height: 400, ...radius(8) },
});
