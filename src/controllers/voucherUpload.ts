// The one request a screen sends itself: the payment voucher, as Base64 inside a JSON body.

import { Failure } from '../api/failures';
import { readStoreText } from '../api/http';
import { callPortal, endpointUrl, type AnswerCheck } from '../api/procedure';
import { showNotice } from '../core/runtime';
import type { TextField } from '../core/textField';
import type { PickedImage } from '../services/types';
import { guarded } from './guard';
import { openSession } from './session';

/** A refusal without "Message" shows its "pw". */
const UPLOAD: AnswerCheck = { success: 'Comprobante de pago subido' };

/**
 * The five-key body. The Base64 text is put into the JSON text as it is: its alphabet needs no
 * escaping, so it is neither stringified nor copied on the way.
 */
export function buildVoucherBody(
  amount: string,
  month: string,
  idCliente: string,
  base64: string,
): string {
  return (
    `{"amountPayClient":${JSON.stringify(amount)},"payClientT":"transferencia",` +
    `"mounth":${JSON.stringify(month)},"id_cliente":${JSON.stringify(idCliente)},` +
    `"voucherClient":"${base64}"}`
  );
}

export interface VoucherUpload {
  /** The screen's copy of monthlyAmount, as it stood when the screen was last built. */
  amount: string;
  selectedMonth: TextField;
  pickedImage: PickedImage | null;
  /** Receives the Base64 text once the file has been read. */
  onEncoded?: (base64: string) => void;
  /** Started on success, not awaited. */
  ClientInfoAccount: () => Promise<void>;
}

/** Sends the voucher; reports success and failure to the user itself and never rejects. */
export function ClientRegisterPayment(upload: VoucherUpload): Promise<void> {
  return guarded('Error1', async () => {
    const store = await openSession();
    const idCliente = readStoreText(store, 'id_customer');
    const token = readStoreText(store, 'token');
    const url = endpointUrl('client');

    const image = upload.pickedImage;
    if (!image) throw new Failure('noImage');
    let base64: string;
    try {
      base64 = await image.readBase64();
    } catch (cause) {
      throw new Failure('file', cause);
    }
    upload.onEncoded?.(base64);

    const body = buildVoucherBody(upload.amount, upload.selectedMonth.text, idCliente, base64);
    await callPortal({ check: UPLOAD, method: 'POST', url, token, body, carriesFile: true });
    showNotice('Comprobante de pago cargado correctamente', 'domain-verification');
    upload.selectedMonth.clear();
    void upload.ClientInfoAccount();
  });
}
