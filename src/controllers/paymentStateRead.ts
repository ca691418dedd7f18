// The home's payment state: the subscriber's month list, read in the background into the form
// model's paymentStateJson. A function of its own rather than a member of ClientUserController, so
// that its code comes with the signed-in screens instead of the sign-in page.

import type { FormModel } from './formModel';
import { endsSession, reportFailure } from './guard';
import { operationTexts } from './operationTexts';
import { sessionCall } from './session';
import { failureText } from '../api/failureTexts';
import { jsonText } from '../api/procedure';

// The same request, answer and texts as the upload's month list.
const texts = operationTexts.ClientInfoPayment;

/** Only the latest read of a model may write: an earlier answer may predate an upload. */
const runs = new WeakMap<FormModel, number>();

/**
 * Reads the month list for the payment-state card. A failure stays in paymentStateLoad for the card
 * to show, with no dialog and no goBack, so the home and a notice showing over it stay. Only a
 * refused session takes the one failure path: it ends as after every signed-in call.
 */
export function ClientPaymentState(form: FormModel): Promise<void> {
  const run = (runs.get(form) ?? 0) + 1;
  runs.set(form, run);
  const latest = () => runs.get(form) === run;
  form.paymentStateJson.clear();
  form.paymentStateLoad.value = { state: 'loading' };
  const months = sessionCall({
    check: texts,
    method: 'GET',
    endpoint: 'userClientPayment',
    id: { stored: 'id_customer' },
  });
  return months.then(
    (body) => {
      if (!latest()) return;
      form.paymentStateJson.text = jsonText(body.client);
      form.paymentStateLoad.value = { state: 'loaded' };
    },
    (error: unknown) => {
      if (endsSession(error)) return reportFailure(texts.title, error);
      if (!latest()) return;
      form.paymentStateLoad.value = { state: 'failed', failure: failureText(error) };
    },
  );
}
