// The one request a screen sends itself: the payment voucher, as Base64 inside a JSON body.

import { guarded } from './guard';
import { openSession, readStoreText } from './session';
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
  /** Started on success, not awaited. */
  ClientInfoAccount: () => Promise<void>;
}

/**
 * Sends the voucher; reports success and failure to the user itself and never rejects. The
 * picture's bytes and Base64 text live only in the request body, which nothing keeps once the
 * call has returned.
 */
export function ClientRegisterPayment(upload: VoucherUpload): Promise<void> {
  return guarded('Error1', async () => {
    const store = await openSession();
    const idCliente = readStoreText(store, 'id_customer');
    const token = readStoreText(store, 'token');

    const image = upload.pickedImage;
    if (!image) throw new Failure('noImage');
    const { head, tail } = voucherBodyFrame(upload.amount, upload.selectedMonth.text, idCliente);
    let body: UploadBody;
    try {
      body = await image.readBase64Body(head, tail);
    } catch (cause) {
      throw new Failure('file', cause);
    }

    await callPortal({
      check: UPLOAD,
      method: 'POST',
      endpoint: 'client',
      token,
      body,
      carriesFile: true,
    });
    showNotice('Comprobante de pago cargado correctamente', 'domain-verification');
    upload.selectedMonth.clear();
    upload.onUploaded?.(image);
    void upload.ClientInfoAccount();
  });
}
