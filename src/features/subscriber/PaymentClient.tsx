/*
 * Lets the subscriber choose an unpaid month and a gallery picture and hands both, with the shown
 * amount, to `ClientRegisterPayment`. The month list is derived from the controller's payments
 * text on each render, while the chosen month, the picture and the running send belong to this
 * screen. One hook owns the picture and its release; the other owns the `VoucherSend`, which the
 * upload, the progress display and the leave question all share. When the upload's outcome says
 * so, the month and the sent picture are dropped.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BackArrow } from './BackArrow';
import { CardPage } from './CardPage';
import { unpaidMonthChoices } from './paymentMonths';
import { useCopy } from './screenFields';
import { SendProgress } from './SendProgress';
import { subscriberTexts as texts } from './subscriberTexts';
import { VoucherPreview } from './VoucherPreview';
import { ClientUserController } from '../../controllers/ClientUserController';
import { pickGalleryImage, type PickedImage } from '../../controllers/deviceActions';
import { decodeMonths } from '../../controllers/monthEntries';
import { VoucherSend } from '../../controllers/voucherSend';
import { ClientRegisterPayment } from '../../controllers/voucherUpload';
import { askQuestion, registry, type Question } from '../../core/runtime';
import { TextField } from '../../core/textField';
import { focusControlLater } from '../../shell/a11y';
import { ElementTable, type TableElement } from '../../shell/controls';
import { usePageLeaveGuard } from '../../shell/frame';
import { AppBarTitle, BrandAppBar } from '../../shell/layout';
import { usePage } from '../../shell/pageEntry';
import { useObservable } from '../../shell/useObservable';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { palette } from '../../theme/colors';

/** Reports a payment: an unpaid month, a voucher picture from the gallery, sent to the portal. */
export function PaymentClient() {
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  // Receives the date of the chosen month, such as '2026-03-01', while the list shows 'Marzo'. It
  // is empty until a choice is made, and an empty text is then passed on as the month.
  const [selectedMonth] = useState(() => new TextField());
  const picked = usePickedImage();
  const monthlyAmount = useCopy(clientUser.monthlyAmount);
  const customerName = useCopy(clientUser.customerName);

  // A text that is not a list decodes to null, which differs from an empty list: null keeps the
  // pick-list, without items, while [] brings up the note that no month is pending.
  const months = decodeMonths(useObservable(clientUser.paymentsJson));
  console.log(months);
  const choices = unpaidMonthChoices(months ?? []);

  const pickImage = async () => {
    const image = await pickGalleryImage();
    // A pick that gives no image, such as a cancelled one, leaves the earlier picture in place.
    if (image) picked.pick(image);
  };

  const page = usePage();
  const sending = useSending();
  const send = useSingleFlight(async () => {
    // The fields are read when the send starts, and the image is the one this handler was rendered
    // with. A picture picked during the upload does not change what is being sent.
    const outcome = await ClientRegisterPayment(clientUser, {
      amount: monthlyAmount.text,
      month: selectedMonth.text,
      image: picked.image,
      send: sending.send,
      pageKey: page.key,
    });
    // A covered upload screen keeps nothing of a picture it has sent.
    if (outcome.clear) {
      selectedMonth.clear();
      // Passes the picture the outcome names and not the current one, since the user may have
      // picked another during the upload.
      picked.drop(outcome.image);
    }
  });
  // Handed to `sending.leave`, so it runs at once when nothing is being sent, and otherwise only
  // after the user agrees.
  const goHome = () => void clientUser.ClientInfoAccount('return');

  // Rebuilt on each render, so the choices, the picture and the handlers are the current ones. The
  // order here is the order on the screen.
  const elements: readonly TableElement[] = [
    { kind: 'heading', text: 'Subir comprobante de pago', title: true },
    // An empty pick-list would open onto nothing: say why there is nothing to choose.
    months !== null && choices.length === 0
      ? {
          kind: 'other',
          node: (
            <Text style={styles.note} testID="no-pending-months">
              {texts.noPendingMonths}
            </Text>
          ),
        }
      : {
          kind: 'pick',
          label: 'Mes',
          icon: 'calendar',
          value: 'vacio',
          items: choices,
          field: selectedMonth,
          testID: 'month-picker',
        },
    {
      kind: 'input',
      label: 'Costo Mensual',
      icon: 'cash',
      field: monthlyAmount,
      testID: 'payment-amount',
    },
    {
      kind: 'input',
      label: 'Nombre ',
      icon: 'account',
      field: customerName,
      testID: 'payment-name',
    },
    {
      kind: 'button',
      label: 'Seleccionar imagen',
      color: palette.subscriberBlue,
      onPress: () => void pickImage(),
      testID: 'pick-image-button',
    },
    {
      kind: 'other',
      node: <VoucherPreview image={picked.image} />,
    },
    {
      kind: 'button',
      label: 'Enviar comprobante',
      color: palette.subscriberTeal,
      onPress: send,
      delay: 1,
      testID: 'send-voucher-button',
    },
    {
      kind: 'other',
      node: (
        <SendProgress
          send={sending.send}
          afterCancel={() => focusControlLater('send-voucher-button')}
        />
      ),
      delay: 0,
    },
  ];

  return (
    <CardPage
      testID="payment-client"
      appBar={
        <BrandAppBar
          leading={<BackArrow onPress={() => sending.leave(goHome)} />}
          trailing={<AppBarTitle text="Calvora" />}
        />
      }
    >
      <ElementTable elements={elements} />
    </CardPage>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', fontSize: 16, paddingVertical: 16 },
});

/**
 * The picked picture. Picking another lets go of the one before; `drop` lets go of a sent one
 * unless another was picked meanwhile. The last one is let go with the screen.
 */
function usePickedImage() {
  const [image, setImage] = useState<PickedImage | null>(null);
  // Mirrors the state for code that outlives a render: the cleanup and a late `drop` need the
  // picture held now, not the one from their own closure.
  const held = useRef<PickedImage | null>(null);
  // With no dependencies the cleanup runs at unmount, and reading the ref there releases the
  // latest picture instead of the null of the first render.
  useEffect(() => () => held.current?.release(), []);
  const replace = (next: PickedImage | null) => {
    held.current?.release();
    held.current = next;
    setImage(next);
  };
  // Compares by identity. If A was sent and B picked meanwhile, `replace` has already released A,
  // so `drop(A)` does nothing: B stays and A is not released twice.
  const drop = (sent: PickedImage) => {
    if (held.current === sent) replace(null);
  };
  return { image, pick: replace, drop };
}

/**
 * The screen's send: how far it has got, and the leaving of the screen while it runs, which asks
 * first and calls the send off when the user agrees. The question goes with the send's end.
 */
function useSending() {
  const [send] = useState(() => new VoucherSend());
  // The snapshot is a boolean, so this subscription renders the screen when a send starts or ends,
  // not at each step of its progress.
  const running = useSyncExternalStore(send.state.subscribe, () => send.running);
  // The open question, or null. It keeps a second one from opening and gives the effect below
  // something to withdraw.
  const question = useRef<Question | null>(null);
  useEffect(() => {
    if (!running) question.current?.withdraw();
  }, [running]);
  // Leaving the screen by any route ends its send.
  useEffect(() => () => send.cancel(), [send]);

  const leave = (go: () => void) => {
    // Reads the send directly and not the rendered `running`, so a handler from an older render
    // still decides on the present state.
    if (!send.running) {
      go();
      return;
    }
    // Pressing back again while the question is open adds no second dialog.
    if (question.current) return;
    const asked = askQuestion(texts.leaveWhileSending, texts.cancelSend, texts.keepSending);
    question.current = asked;
    void asked.answer.then((yes) => {
      // Cleared for either answer, so that after a no the next attempt to leave asks again.
      question.current = null;
      if (!yes) return;
      // The send is called off before the screen is left.
      send.cancel();
      go();
    });
  };
  // The guard is there only during a send; with null the page leaves without a question. It goes
  // through the same `leave` as the back arrow.
  usePageLeaveGuard(running ? leave : null);
  return { send, leave };
}
