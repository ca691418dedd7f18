// The app's and the portal's own texts speak to the person as tú, with Spanish's opening marks.
// Each list is the one place its feature keeps them; a text added anywhere in them is checked here.

import {
  missingText,
  portalBusy,
  texts as portalTexts,
  tooManySignIns,
  voucherTooLarge,
} from '../../portal/errors';
import { faultMessage, recordTexts, type RecordFault } from '../../portal/records';
import { failureTexts } from '../api/failureTexts';
import { adminTexts } from '../features/admin/adminTexts';
import { loginTexts } from '../features/login/loginTexts';
import { subscriberTexts } from '../features/subscriber/subscriberTexts';
import { shellTexts } from '../shell/shellTexts';

/** Every text a list holds; a worded function is called with a number for each of its values. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (typeof value === 'function') return textsOf(value(...Array(value.length).fill(2)));
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const operatorFaults: RecordFault[] = Object.keys(recordTexts.operator.wrong).map((key) => ({
  key: key as RecordFault['key'],
  missing: false,
}));

const lists = {
  shell: shellTexts,
  login: loginTexts,
  admin: adminTexts,
  subscriber: subscriberTexts,
  failures: failureTexts,
  portal: [portalTexts, missingText, portalBusy, tooManySignIns, voucherTooLarge],
  records: [
    recordTexts,
    faultMessage(operatorFaults, 'operator'),
    faultMessage([{ key: 'customer_name', missing: true }], 'subscriber'),
  ],
};

// Imperatives and pronouns of "usted"; as whole words, so "vuelve" or "elige" pass.
const usted =
  /(?<!\p{L})(usted|escriba|elija|vuelva|revise|seleccione|inicie|intente|inténtelo|ingrese|introduzca|verifique|compruebe|espere|pruebe|asegúrese)(?!\p{L})/iu;

/** Why a text is not in the app's voice, or null. */
function fault(text: string): string | null {
  const form = usted.exec(text);
  if (form) return `"${form[0]}" speaks as usted`;
  for (const [open, close] of [
    ['¿', '?'],
    ['¡', '!'],
  ]) {
    if (text.split(close).length !== text.split(open).length) return `"${close}" without "${open}"`;
  }
  return null;
}

describe('the voice of the own texts', () => {
  it.each(Object.entries(lists))('the %s texts speak as tú', (_name, list) => {
    const texts = textsOf(list);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.map((text) => [text, fault(text)]).filter(([, why]) => why)).toEqual([]);
  });

  it.each([
    ['Escriba el nombre del cliente', 'usted'],
    ['Elija una zona de la lista', 'usted'],
    ['Inténtelo de nuevo; vuelva a intentarlo en 5 minutos', 'usted'],
    ['Revise su conexión', 'usted'],
    ['Cancelar el envío?', '¿'],
    ['Bienvenido!', '¡'],
  ])('refuses %j', (text, why) => {
    expect(fault(text)).toContain(why);
  });

  it.each(['Elige una zona de la lista.', 'Revisa tu conexión.', '¿Cancelar el envío?'])(
    'lets %j pass',
    (text) => expect(fault(text)).toBeNull(),
  );

  it("speaks to a subscriber of their own data, not of a customer's", () => {
    const subscriber = textsOf([
      recordTexts.subscriber,
      faultMessage([{ key: 'customer_name', missing: true }], 'subscriber'),
      portalTexts.contactOnly,
    ]);
    expect(subscriber.filter((text) => /cliente/i.test(text))).toEqual([]);
    expect(subscriber.every((text) => /\btu\b/i.test(text))).toBe(true);
  });
});
