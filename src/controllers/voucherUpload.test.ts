/*
 * Runs ClientRegisterPayment against a scripted portal and checks what was sent, what the caller
 * gets back, and what the user sees as dialog, notice and page stack. A test scripts the portal's
 * answer first, then starts a send through the upload helper, which fills the store and hands back
 * the promise unawaited, so a test can act while the send is in flight. The last group also
 * records the states of a VoucherSend and makes the portal hold the body. The JSON frame around
 * the picture is tested by itself. Notices and the mocked home read are shared by the tests and
 * are reset after each.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FormModel } from './formModel';
import { ClientInfoAccount } from './subscriberOperations';
import { VoucherSend, type SendState } from './voucherSend';
import { ClientRegisterPayment, voucherBodyFrame, type VoucherUpload } from './voucherUpload';
import { failureTexts } from '../api/failureTexts';
import { setTimeLimits } from '../api/transport';
import { navigation, notices, pushScreen } from '../core/runtime';
import { base64Body } from '../services/imagePicker.web';
import { registerServices } from '../services/platform';
import type { PickedImage } from '../services/types';
import { useNodeXhr } from '../testing/nodeXhr';
import { setUpPortalHarness, waitUntil } from '../testing/portalHarness';
import { stackShape } from '../testing/stackShape';

// Only the web picker's body building is used here, not the picker.
jest.mock('expo-image-picker', () => ({}));
// The home read after a success is the account's own operation, tested with it.
jest.mock('./subscriberOperations', () => ({ ClientInfoAccount: jest.fn(async () => {}) }));
const homeRead = jest.mocked(ClientInfoAccount);

const fixture = readFileSync(path.join(__dirname, '../../e2e/assets/voucher.jpg'));

const h = setUpPortalHarness();
const received = () => h.portal.requests;
const reply = (status: number, body: unknown) => h.portal.on('/client', { status, body });

afterEach(() => {
  notices.reset();
  // Clears the recorded calls but keeps the mock's async body, which the next success still has to
  // await.
  homeRead.mockClear();
});

type BodyForm = 'text' | 'Blob';

/**
 * The picture as a platform gives it: its body as a text (Android, iOS) or, built as the web
 * picker builds it, a Blob.
 */
function picked(bytes: Uint8Array<ArrayBuffer>, form: BodyForm = 'text'): PickedImage {
  return {
    uri: 'blob:fixture',
    // The reader returns the complete request body, with the picture's Base64 already between head
    // and tail, and not the Base64 alone.
    readBase64Body: async (head, tail) =>
      form === 'text'
        ? head + Buffer.from(bytes).toString('base64') + tail
        : base64Body(new Blob([bytes]), head, tail),
    release: () => {},
  };
}

/**
 * Starts an upload as customer 17 with token tok-1 and returns its promise without waiting. The
 * store is filled here, so a test that needs absent values must call ClientRegisterPayment itself.
 */
function upload(
  image: PickedImage | null,
  month = '2026-03',
  more: Pick<VoucherUpload, 'send' | 'pageKey'> = {},
) {
  h.store.values.set('id_customer', '17');
  h.store.values.set('token', 'tok-1');
  const form = new FormModel();
  const run = ClientRegisterPayment(form, { amount: '350.00', month, image, ...more });
  return { run, form };
}

/**
 * Looks at the top entry alone: null means that no error dialog is on top, not that there is none
 * further down.
 */
const dialogText = () => {
  const top = navigation.entries[navigation.entries.length - 1];
  return top.kind === 'dialog' && top.dialog.type === 'error'
    ? [top.dialog.title, top.dialog.text]
    : null;
};

describe('ClientRegisterPayment', () => {
  it.each<BodyForm>(['text', 'Blob'])(
    'posts the five keys in order, the file bytes as Base64, with the two headers (body as a %s)',
    async (form) => {
      reply(200, { message: 'Comprobante de pago subido' });
      pushScreen('MyClient');
      pushScreen('PaymentClient');
      const image = picked(fixture, form);
      const run = upload(image);
      // The screen is told to let go of the month and the picture it has sent.
      expect(await run.run).toEqual({ clear: true, image });

      expect(received()).toHaveLength(1);
      const [req] = received();
      expect(req.method).toBe('POST');
      expect(req.path).toBe('/client');
      expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(req.headers.authorization).toBe('Bearer tok-1');
      // Compared as text and not as a parsed object, so the order of the keys and the lack of
      // spaces count too.
      const expected =
        '{"amountPayClient":"350.00","payClientT":"transferencia","mounth":"2026-03",' +
        `"id_cliente":"17","voucherClient":"${fixture.toString('base64')}"}`;
      expect(req.body).toBe(expected);
      // The line above showed the sent body equal to this text, so decoding its picture shows that
      // the portal can get the file back byte for byte.
      expect(Buffer.from(JSON.parse(expected).voucherClient, 'base64').equals(fixture)).toBe(true);

      expect(notices.current?.notice).toMatchObject({
        message: 'Comprobante de pago cargado correctamente',
        icon: 'domain-verification',
      });
      // The form is the one argument, so the account read takes its default arrival, 'push'. As
      // that read is mocked, no home is pushed and the upload page is still current below.
      expect(homeRead.mock.calls).toEqual([[run.form]]);
      expect(navigation.currentPageName).toBe('/PaymentClient');
      expect(dialogText()).toBeNull();
    },
  );

  it('sends "null" for absent store values and an empty month as typed', async () => {
    reply(200, { message: 'Comprobante de pago subido' });
    // Called directly because the upload helper would store an id and a token. With neither
    // stored, readStoreText gives the text "null", which goes into both the header and the body.
    await ClientRegisterPayment(new FormModel(), {
      amount: '',
      month: '',
      image: picked(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])),
    });
    expect(received()[0].headers.authorization).toBe('Bearer null');
    // Four bytes show the padding: ff d8 ff becomes "/9j/", and the single byte e0 left over
    // becomes "4A==".
    expect(JSON.parse(received()[0].body)).toEqual({
      amountPayClient: '',
      payClientT: 'transferencia',
      mounth: '',
      id_cliente: 'null',
      voucherClient: '/9j/4A==',
    });
  });

  // Success takes both status 200 and the exact text under lower-case "message"; a 201 with the
  // right text, an added full stop or a small first letter all fail. On a refusing status the
  // reason comes from "Message", or from "pw" where that is null or absent, and a list is shown as
  // its JSON. On a 200 a wrong "message" is itself the reason, while a capital "Message" is not
  // read.
  it.each([
    [400, { Message: 'Mes ya pagado' }, 'Mes ya pagado'],
    [403, { Message: null, pw: 'Token inválido' }, 'Token inválido'],
    [500, { pw: 'clave' }, 'clave'],
    [422, { Message: ['a', 1] }, '["a",1]'],
    [403, {}, 'El portal rechazó la solicitud sin dar un motivo.'],
    [
      201,
      { message: 'Comprobante de pago subido' },
      'El portal rechazó la solicitud sin dar un motivo.',
    ],
    [200, { message: 'Comprobante de pago subido.' }, 'Comprobante de pago subido.'],
    [200, { message: 'comprobante de pago subido' }, 'comprobante de pago subido'],
    [200, { Message: 'Comprobante de pago subido' }, 'unknown Error Ocurred'],
    [200, [1, 2], 'unknown Error Ocurred'],
  ])('status %i with %j fails with "%s"', async (status, body, text) => {
    reply(status, body);
    pushScreen('MyClient');
    pushScreen('PaymentClient');
    // The month and the picture stay for another try.
    expect(await upload(picked(fixture)).run).toEqual({ clear: false });
    expect(received()).toHaveLength(1);
    expect(dialogText()).toEqual(['Error1', text]);
    // The upload screen stays, with the chosen month, under the dialog.
    expect(navigation.entries.map((e) => (e.kind === 'page' ? e.name : 'dialog'))).toEqual([
      '/',
      '/MyClient',
      '/PaymentClient',
      'dialog',
    ]);
    expect(homeRead).not.toHaveBeenCalled();
    expect(notices.current).toBeNull();
  });

  // A 200 whose body cannot be parsed gets the format sentence, unlike parsed JSON without a
  // usable message, which ends in the unknown-error text above.
  it.each([
    [
      'a body that is not JSON',
      'Internal error',
      'La respuesta del portal no tiene un formato válido.',
    ],
    ['an empty body', '', 'La respuesta del portal no tiene un formato válido.'],
  ])('fails on %s', async (_, body, text) => {
    reply(200, Buffer.from(body));
    const { run } = upload(picked(fixture));
    await run;
    expect(dialogText()).toEqual(['Error1', text]);
  });

  // A missing picture is reported before any request is made, and the upload page stays under the
  // dialog.
  it('sends nothing without a picked image', async () => {
    pushScreen('MyClient');
    pushScreen('PaymentClient');
    const { run } = upload(null);
    await run;
    expect(received()).toHaveLength(0);
    expect(navigation.currentPageName).toBe('/PaymentClient');
    expect(dialogText()).toEqual([
      'Error1',
      'Selecciona una imagen del comprobante antes de enviarlo.',
    ]);
  });

  it('sends nothing when the file cannot be read', async () => {
    const broken: PickedImage = {
      uri: 'file:///gone.jpg',
      // The reader's own error must not reach the user: the dialog gives the image sentence and
      // not "ENOENT".
      readBase64Body: () => Promise.reject(new Error('ENOENT')),
      release: () => {},
    };
    await upload(broken).run;
    expect(received()).toHaveLength(0);
    expect(dialogText()).toEqual(['Error1', 'No se pudo leer la imagen seleccionada.']);
  });

  it('reports a failed store handle as a storage failure', async () => {
    // Replaces the store service with one that rejects. sessionStore turns any such fault into a
    // 'storage' failure, which the dialog then puts into words.
    registerServices({ keyValueStore: () => Promise.reject(new Error('no storage')) });
    await ClientRegisterPayment(new FormModel(), {
      amount: '1',
      month: '',
      image: picked(fixture),
    });
    expect(received()).toHaveLength(0);
    expect(dialogText()).toEqual([
      'Error1',
      'No se pudo leer o guardar la sesión en este dispositivo.',
    ]);
  });

  it('closes a showing notice and stays on the screen', async () => {
    reply(500, { Message: 'Caído' });
    pushScreen('MyClient');
    pushScreen('PaymentClient');
    notices.show({ title: 'Calvora', message: 'antes', background: 0 });
    await upload(picked(fixture)).run;
    expect(navigation.currentPageName).toBe('/PaymentClient');
    // The failure starts the old notice's closing but does not wait for it, so the notice is still
    // current, in its leaving phase, when the dialog is up.
    expect(notices.current?.phase).toBe('leaving');
    expect(dialogText()).toEqual(['Error1', 'Caído']);
  });
});

describe('voucherBodyFrame', () => {
  // A quote, a backslash and a line break would each break the JSON if written raw. The Base64
  // alphabet, including + / and =, has nothing that JSON escapes, so the picture can go between
  // head and tail as it is.
  it('escapes the texts the user and the portal gave, and nothing else', () => {
    const { head, tail } = voucherBodyFrame('1"0', 'ene\\', 'ñ\n');
    const body = `${head}QUJD+/8=${tail}`;
    expect(JSON.parse(body)).toEqual({
      amountPayClient: '1"0',
      payClientT: 'transferencia',
      mounth: 'ene\\',
      id_cliente: 'ñ\n',
      voucherClient: 'QUJD+/8=',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'amountPayClient',
      'payClientT',
      'mounth',
      'id_cliente',
      'voucherClient',
    ]);
  });
});

describe('a send seen as it goes out', () => {
  useNodeXhr();
  // Well above what the socket buffers of both ends take before the portal reads anything.
  const large = randomBytes(12 * 1024 * 1024);
  // Base64 turns each 3 bytes into 4 characters: 12,582,912 bytes give 16,777,216. The 113 is the
  // length of head and tail with the values upload sends (350.00, 2026-03, 17), so a change to any
  // of their lengths changes it.
  const bodySize = Math.ceil(large.length / 3) * 4 + 113;

  // Subscribes before the upload starts, so that the first 'sending' state is recorded as well.
  function observedUpload(pageKey?: number) {
    const send = new VoucherSend();
    const states: SendState[] = [];
    send.state.subscribe(() => states.push(send.state.value));
    return { send, states, ...upload(picked(large), '2026-03', { send, pageKey }) };
  }

  // The sent part of each state in per cent. States with total 0, from before the body is built,
  // are left out, as they would give 0/0; idle and cancelled states carry no numbers.
  const shares = (states: readonly SendState[]) =>
    states.flatMap((s) => (s.phase === 'sending' && s.total > 0 ? [(100 * s.sent) / s.total] : []));

  beforeEach(() => {
    reply(200, { message: 'Comprobante de pago subido' });
    pushScreen('MyClient');
    pushScreen('PaymentClient');
  });

  // The portal holds the body after its first MB: the send is then in flight for as long as the
  // test looks at it. The body (16 MB) is twice what the sockets' buffers of both ends take on
  // loopback (about 8 MB, measured), so while held it stands strictly between 0 and 100 %.
  const HOLD_AFTER = 1024 * 1024;

  it('reports a share between 0 and 100 % while the portal holds the body, and 100 % until the notice', async () => {
    // The hold has to be in place before the send starts, or the body could go through whole.
    const hold = h.portal.holdBodies(HOLD_AFTER);
    const { run, states, send } = observedUpload();
    let shareAtNotice: number | undefined;
    notices.subscribe(() => {
      // Keeps the share at the first notice and ignores later changes, so the check below is about
      // the moment the user is told of the success.
      if (notices.current && shareAtNotice === undefined) shareAtNotice = shares(states).at(-1);
    });
    await hold.heldCount(1);
    // The portal holding the body does not mean that the sender has reported progress yet, so the
    // first share over 0 is waited for separately.
    await waitUntil(() => (shares(states).at(-1) ?? 0) > 0, 'a share over 0 while held');
    const held = shares(states).at(-1)!;
    expect(held).toBeLessThan(100);
    expect(send.state.value.phase).toBe('sending');
    hold.release();
    await run;

    const seen = shares(states);
    expect(seen).toContain(held);
    // Equal to its own sorted copy means that the bar never moved back, which VoucherSend.progress
    // ensures by taking the larger of the old and new counts.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    // The first state with a known total already has the full body size, so the share is measured
    // against the whole body from the start.
    expect(states.find((s) => s.phase === 'sending' && s.total > 0)).toMatchObject({
      total: bodySize,
    });
    expect(shareAtNotice).toBe(100);
    expect(send.state.value).toEqual({ phase: 'idle' });
    expect(received()[0].body).toHaveLength(bodySize);
    expect(homeRead).toHaveBeenCalledTimes(1);
  });

  it('is called off while in flight: nothing reaches the portal whole, nothing is said but "cancelled"', async () => {
    const hold = h.portal.holdBodies(HOLD_AFTER);
    const { run, send } = observedUpload();
    await hold.heldCount(1);
    // The body is still held here, so the abort meets a send that is under way and not one already
    // answered.
    send.cancel();
    // Month and picture stay for another try.
    expect(await run).toEqual({ clear: false });

    // A send called off ends in its own phase, while success and failure both go back to idle.
    expect(send.state.value).toEqual({ phase: 'cancelled' });
    expect(received()).toHaveLength(0);
    expect(stackShape()).toEqual(['/', '/MyClient', '/PaymentClient']);
    expect(notices.current).toBeNull();
    expect(homeRead).not.toHaveBeenCalled();
  });

  it('fails with the time-limit sentence once no byte has gone out for the stall limit', async () => {
    // Shortens the stall limit to 400 ms so the test need not wait out the usual one. The limits
    // outlast a test, hence the restore in the finally block.
    const restore = setTimeLimits({ stallMs: 400 });
    try {
      // With the portal reading on no further, bytes leave only until the socket buffers are full.
      // After that none go out and the stall limit runs down.
      h.portal.holdBodies(0);
      const { run, send } = observedUpload();
      await run;
      expect(dialogText()).toEqual(['Error1', failureTexts.timeout]);
      expect(send.state.value).toEqual({ phase: 'idle' });
    } finally {
      restore();
    }
  });

  it.each([
    ['a success', 200, { message: 'Comprobante de pago subido' }],
    ['a refusal', 500, { Message: 'Caído' }],
  ])('ends %s quietly once its screen is covered', async (_, status, body) => {
    reply(status, body);
    // The upload page is on top at this point, so its key is the one passed. The push that follows
    // covers that page before the send has been awaited.
    const { run } = observedUpload(navigation.topPage()!.key);
    pushScreen('MyClient');
    // A covered screen keeps nothing of a picture the portal has taken.
    expect((await run).clear).toBe(status === 200);
    expect(received()).toHaveLength(1);
    expect(stackShape()).toEqual(['/', '/MyClient', '/PaymentClient', '/MyClient']);
    expect(notices.current).toBeNull();
    expect(homeRead).not.toHaveBeenCalled();
  });
});
