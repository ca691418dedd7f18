// The one request a screen sends itself: the payment voucher, as Base64 inside a JSON body.

import { guarded } from './guard';
import { openSession, readStoreText } from './session';
import type { VoucherSend } from './voucherSend';
import { Failure } from '../api/failures';
import { callPortal, type AnswerCheck } from '../api/procedure';
import { showNotice } from '../core/runtime';
import type { TextField } from '../core/textField';
import type { PickedImage, UploadBody } from '../services/types';

/** A refusal without "Message" shows its "pw". */
const UPLOAD: AnswerCheck = { success: 'Comprobante de pago subido' };

/**
 * The five-key body around the Base64 text: what comes before it and after it. The Base64 text
 * goes into the JSON text as it is (its alphabet needs no escaping), so it is never stringified.
 */
export function voucherBodyFrame(
  amount: string,
  month: string,
  idCliente: string,
): { head: string; tail: string } {
  return {
    head:
      `{"amountPayClient":${JSON.stringify(amount)},"payClientT":"transferencia",` +
      `"mounth":${JSON.stringify(month)},"id_cliente":${JSON.stringify(idCliente)},` +
      '"voucherClient":"',
    tail: '"}',
  };
}

export interface VoucherUpload {
  /** The screen's copy of monthlyAmount, as it stood when the screen was last built. */
  amount: string;
  selectedMonth: TextField;
  pickedImage: PickedImage | null;
  /** Told once the portal has taken this picture: the screen lets go of it. */
  onUploaded?: (image: PickedImage) => void;
  /** Started on success; the send's promise ends with it. */
  ClientInfoAccount: () => Promise<void>;
  /** Told how far the body has gone out; its `cancel` calls the send off. */
  send?: VoucherSend;
  /** Whether the upload screen is still the page on top; true unless given. */
  shown?: () => boolean;
}

/**
 * Sends the voucher; reports success and failure to the user itself and never rejects. The
 * picture's bytes and Base64 text live only in the request body, which nothing keeps once the
 * call has returned. A send called off, or one that ends after its screen was left, ends quietly:
 * no dialog, no notice, nothing pushed over the page now on top.
 */
export function ClientRegisterPayment(upload: VoucherUpload): Promise<void> {
  const { send } = upload;
  const shown = upload.shown ?? (() => true);
  const signal = send?.begin();
  let outcome: 'done' | 'failed' | 'cancelled' = 'failed';
  const run = guarded('Error1', async () => {
    const image = upload.pickedImage;
    try {
      const store = await openSession();
      const idCliente = readStoreText(store, 'id_customer');
      const token = readStoreText(store, 'token');

      if (!image) throw new Failure('noImage');
      const { head, tail } = voucherBodyFrame(upload.amount, upload.selectedMonth.text, idCliente);
      let body: UploadBody;
      try {
        body = await image.readBase64Body(head, tail);
      } catch (cause) {
        throw new Failure('file', cause);
      }
      if (signal?.aborted) throw new Failure('cancelled');

      await callPortal({
        check: UPLOAD,
        method: 'POST',
        endpoint: 'client',
        token,
        body,
        carriesFile: true,
        signal,
        onUploadProgress: send && ((sent, total) => send.progress(sent, total)),
      });
      // The answer has come: the whole body went out, whatever the last report said.
      send?.sentWhole();
    } catch (error) {
      if (error instanceof Failure && error.kind === 'cancelled') outcome = 'cancelled';
      if (!shown()) throw new Failure('cancelled', error);
      throw error;
    }
    outcome = 'done';
    upload.selectedMonth.clear();
    if (image) upload.onUploaded?.(image);
    if (!shown()) return;
    showNotice('Comprobante de pago cargado correctamente', 'domain-verification');
    // The bar goes with the notice; the tap holds until the home it opens has been read.
    finish();
    await upload.ClientInfoAccount();
  });
  let ended = false;
  function finish() {
    if (ended) return;
    ended = true;
    send?.end(outcome);
  }
  return run.finally(finish);
}
