// The one request a screen sends itself: the payment voucher, as Base64 inside a JSON body.

import { ApiEndPoints } from '../../api/endpoints';
import { Failure, failureText } from '../../api/failures';
import { authHeaders, isJsonObject, readStoreText, sendPortalRequest } from '../../api/http';
import { config } from '../../config';
import { goBack, showErrorDialog, showNotice } from '../../core/runtime';
import type { TextField } from '../../core/textField';
import type { PickedImage, SessionStore } from '../../services/types';

export const UPLOAD_SUCCESS = 'Comprobante de pago subido';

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
  preferences: Promise<SessionStore>;
  /** The screen's copy of monthlyAmount, as it stood when the screen was last built. */
  amount: string;
  selectedMonth: TextField;
  pickedImage: PickedImage | null;
  /** Receives the Base64 text once the file has been read. */
  onEncoded?: (base64: string) => void;
  /** Started on success, not awaited. */
  ClientInfoAccount: () => Promise<void>;
}

const absent = (value: unknown): boolean => value === undefined || value === null;

async function openStore(preferences: Promise<SessionStore>): Promise<SessionStore> {
  try {
    const store = await preferences;
    await store.reload();
    return store;
  } catch (cause) {
    throw new Failure('storage', cause);
  }
}

async function send(upload: VoucherUpload): Promise<void> {
  const store = await openStore(upload.preferences);
  const idCliente = readStoreText(store, 'id_customer');
  const token = readStoreText(store, 'token');
  const headers = authHeaders(token);
  const url = config.portalBaseUrl + ApiEndPoints.authEndPoints.client;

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
  const answer = await sendPortalRequest({ method: 'POST', url, headers, body });
  const reply = isJsonObject(answer.body) ? answer.body : {};
  if (answer.status !== 200) {
    const reason = absent(reply.Message) ? reply.pw : reply.Message;
    throw absent(reason) ? new Failure('portalNoValue') : new Failure('portal', reason);
  }
  if (reply.message !== UPLOAD_SUCCESS) {
    throw new Failure('portal', absent(reply.message) ? 'unknown Error Ocurred' : reply.message);
  }
}

/** Sends the voucher; reports success and failure to the user itself and never rejects. */
export async function ClientRegisterPayment(upload: VoucherUpload): Promise<void> {
  try {
    await send(upload);
  } catch (error) {
    goBack();
    showErrorDialog('Error1', failureText(error));
    return;
  }
  showNotice('Comprobante de pago cargado correctamente', 'domain-verification');
  upload.selectedMonth.clear();
  void upload.ClientInfoAccount();
}
