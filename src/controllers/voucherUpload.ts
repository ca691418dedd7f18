// The subscriber's voucher upload: the picture as Base64 inside a JSON body, sent with its progress
// observed, and what the screen lets go of once it has ended.

import type { FormModel } from './formModel';
import { reportFailure } from './guard';
import { signedIn, type SignedInCall } from './session';
import { ClientInfoAccount } from './subscriberOperations';
import type { VoucherSend } from './voucherSend';
import { Failure } from '../api/failures';
import { callPortal, type AnswerCheck } from '../api/procedure';
import { activity, navigation, showNotice } from '../core/runtime';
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
  readonly amount: string;
  /** The chosen month's "fecha", as the screen holds it. */
  readonly month: string;
  readonly image: PickedImage | null;
  /** Told how far the body has gone out; its `cancel` calls the send off. */
  readonly send?: VoucherSend;
  /** The upload screen's page: once another page is on top, the send ends quietly. */
  readonly pageKey?: number;
}

/** What the screen lets go of once the send has ended: the month and the picture it sent, or nothing. */
export type UploadOutcome =
  { readonly clear: true; readonly image: PickedImage } | { readonly clear: false };

const KEEP: UploadOutcome = { clear: false };

/** The upload as a signed-in call: the customer's stored id goes in the body, not the path. */
function voucherCall({ amount, month, image, send }: VoucherUpload, signal?: AbortSignal) {
  return {
    check: UPLOAD,
    method: 'POST',
    endpoint: 'client',
    carriesFile: true,
    signal,
    onUploadProgress: send && ((sent: number, total: number) => send.progress(sent, total)),
    bodyFromStore: {
      stored: 'id_customer',
      make: async (idCliente: string): Promise<UploadBody> => {
        if (!image) throw new Failure('noImage');
        const { head, tail } = voucherBodyFrame(amount, month, idCliente);
        try {
          return await image.readBase64Body(head, tail);
        } catch (cause) {
          throw new Failure('file', cause);
        }
      },
    },
  } satisfies SignedInCall;
}

const shown = ({ pageKey }: VoucherUpload) =>
  pageKey === undefined || navigation.topPage()?.key === pageKey;

/**
 * Sends the voucher and judges the answer. A failure takes the one failure path here, unless the
 * screen was left meanwhile; how the send ended is what comes back.
 */
async function sendVoucher(
  upload: VoucherUpload,
  signal?: AbortSignal,
): Promise<'done' | 'failed' | 'cancelled'> {
  try {
    const call = await signedIn(voucherCall(upload, signal));
    if (signal?.aborted) throw new Failure('cancelled');
    await callPortal(call);
    // The answer has come: the whole body went out, whatever the last report said.
    upload.send?.sentWhole();
    return 'done';
  } catch (error) {
    if (shown(upload)) await reportFailure('Error1', error);
    return error instanceof Failure && error.kind === 'cancelled' ? 'cancelled' : 'failed';
  }
}

/**
 * Sends the voucher; reports success and failure to the user itself and never rejects. The
 * picture's bytes and Base64 text live only in the request body, which nothing keeps once the
 * call has returned. A send called off, or one that ends after its screen was left, ends quietly:
 * no dialog, no notice, nothing pushed over the page now on top. On success the home is read
 * again and shown over the upload screen.
 */
export async function ClientRegisterPayment(
  form: FormModel,
  upload: VoucherUpload,
): Promise<UploadOutcome> {
  const { send, image } = upload;
  // Counted from the tap to the end: the home it opens is counted in before this one is out.
  const done = activity.begin();
  try {
    const ended = await sendVoucher(upload, send?.begin());
    if (ended !== 'done' || !image) {
      send?.end(ended);
      return KEEP;
    }
    const onTop = shown(upload);
    if (onTop) showNotice('Comprobante de pago cargado correctamente', 'domain-verification');
    // The bar goes with the notice; the tap holds until the home it opens has been read.
    send?.end('done');
    if (onTop) await ClientInfoAccount(form);
    return { clear: true, image };
  } finally {
    done();
  }
}
