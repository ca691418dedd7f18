// The one failure path, seen from where an operation started: the page the user was on stays,
// with what they typed; only a drawer, a dialog or a notice above it gives way.

import { ClientUserController } from './ClientUserController';
import { downloadVoucher } from './deviceActions';
import { failureTexts } from '../api/failureTexts';
import { navigation, notices, showErrorDialog, showNotice } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import { registerServices } from '../services/platform';
import { DownloadFailure, PlatformFailure, type DownloadFault } from '../services/types';
import { openPageWithDrawer, setUpPortalHarness, stackShape } from '../testing/portalHarness';

const h = setUpPortalHarness();

/**
 * What lies above the page when the operation starts. "page control" adds nothing; the other three
 * each add something that must be gone once the failure dialog shows.
 */
type Start = 'page control' | 'drawer' | 'dialog on top' | 'notice showing';

/**
 * One operation with its starting stack. The name only labels the test; run makes the call.
 */
interface Case {
  operation: string;
  run: (c: ClientUserController) => Promise<void>;
  /** The pages under the one the operation starts from, then that page. */
  pages: ScreenName[];
  start: Start;
  /** A text the user typed before the tap, and where it lives. */
  typed?: ['customerNumber' | 'customerName', string];
  /**
   * Part of the expected stack entry, as in "Error1: Servicio caído", so it has to match the
   * operation's own title exactly.
   */
  title: 'Error' | 'Error1';
}

const cases: Case[] = [
  {
    operation: 'updateCustomerInfo',
    // The typed number survives because the record is cleared and read again only after the update
    // has succeeded.
    run: (c) => c.updateCustomerInfo(),
    pages: ['Dashboard', 'ProfileCustomer'],
    start: 'page control',
    typed: ['customerNumber', '5512345678'],
    title: 'Error1',
  },
  {
    operation: 'insertCustomerInfo',
    run: (c) => c.insertCustomerInfo(),
    pages: ['Dashboard', 'AddCustomer'],
    start: 'page control',
    typed: ['customerName', 'Cliente Nuevo'],
    title: 'Error1',
  },
  {
    operation: 'CustomerInfo',
    // No typed text here: the record is cleared before its fetch, so a failed fetch leaves the
    // fields empty.
    run: (c) => c.CustomerInfo('9'),
    pages: ['Dashboard', 'ListClients'],
    start: 'page control',
    title: 'Error1',
  },
  {
    operation: 'CustomerBefore',
    // No typed text here either: an answer that arrives clears the form even when it is a refusal.
    run: (c) => c.CustomerBefore(),
    pages: ['Dashboard', 'ListClients'],
    start: 'page control',
    title: 'Error1',
  },
  {
    operation: 'updateClientInfo',
    run: (c) => c.updateClientInfo(),
    pages: ['ProfileClient'],
    start: 'page control',
    typed: ['customerNumber', '5587654321'],
    title: 'Error1',
  },
  {
    operation: 'ClientInfoAccount',
    run: (c) => c.ClientInfoAccount(),
    pages: ['MyClient', 'PaymentClient'],
    start: 'page control',
    title: 'Error',
  },
  {
    operation: 'ClientList',
    run: (c) => c.ClientList(),
    pages: ['Dashboard'],
    start: 'drawer',
    title: 'Error',
  },
  {
    operation: 'ClientInfoPayment',
    run: (c) => c.ClientInfoPayment(),
    pages: ['MyClient'],
    start: 'drawer',
    title: 'Error',
  },
  {
    operation: 'ClientViewPayment',
    run: (c) => c.ClientViewPayment(),
    pages: ['MyClient'],
    start: 'drawer',
    title: 'Error',
  },
  {
    operation: 'updateCustomerInfo',
    // The same operation again from another start: the dialog already open must be replaced, not
    // stacked under the new one.
    run: (c) => c.updateCustomerInfo(),
    pages: ['Dashboard', 'ProfileCustomer'],
    start: 'dialog on top',
    typed: ['customerNumber', '5512345678'],
    title: 'Error1',
  },
  {
    operation: 'updateClientInfo',
    run: (c) => c.updateClientInfo(),
    pages: ['ProfileClient'],
    start: 'notice showing',
    typed: ['customerName', 'Ana María'],
    title: 'Error1',
  },
];

// Two failures times eleven cases give 22 tests. Without an answer the dialog shows the fixed
// transport text; a refusal shows the portal's own "Message".
describe.each([
  ['the portal cannot be reached', { hangUp: true }, failureTexts.transport],
  ['the portal refuses', { status: 500, body: { Message: 'Servicio caído' } }, 'Servicio caído'],
] as const)('when %s', (_, answer, text) => {
  // The name and the start fill the two placeholders of the title; the whole case follows as the
  // third argument.
  it.each(cases.map((c) => [c.operation, c.start, c] as const))(
    '%s started from a %s: the page stays, typing kept',
    async (_op, start, c) => {
      h.store.values.set('token', 'tok');
      h.store.values.set('id_user', 'u1');
      h.store.values.set('id_customer', 'c1');
      h.portal.fallback = answer;
      // The last page is split off because a drawer start opens it through its own helper.
      // ['Dashboard', 'ProfileCustomer'] pushes Dashboard first, then opens ProfileCustomer.
      const pages = c.pages.slice(0, -1);
      pages.forEach((screen) => navigation.pushScreen(screen));
      const last = c.pages[c.pages.length - 1];
      if (start === 'drawer') openPageWithDrawer(last);
      else navigation.pushScreen(last);
      if (start === 'dialog on top') showErrorDialog('Error', 'anterior');
      if (start === 'notice showing') showNotice('Datos Actualizados', 'verified-user');
      const client = new ClientUserController();
      // The customer update puts this id in its call, so it is set for every case.
      client.idCustomer.text = '9';
      if (c.typed) client[c.typed[0]].text = c.typed[1];

      // The operation must resolve although the portal call fails; a rejection would end the test
      // before the stack is compared.
      await c.run(client);

      // The earlier dialog gave way to this one; an open drawer closed; a notice was closed.
      expect(stackShape()).toEqual([
        '/',
        ...c.pages.map((screen) => `/${screen}`),
        `${c.title}: ${text}`,
      ]);
      // Holds for every start, so a failed save must not leave a success notice behind either.
      expect(notices.isActive()).toBe(false);
      if (c.typed) expect(client[c.typed[0]].text).toBe(c.typed[1]);
    },
  );
});

// A download is no portal call, but its failures take the same path: the page stays, a notice or
// dialog above it gives way, and the dialog names the cause. A refused permission says nothing.
describe('when a voucher download fails', () => {
  const failing = (error: Error) => {
    // An async mock rejects instead of throwing at the call, and it records its arguments, so the
    // file name can be checked although nothing is saved.
    const download = jest.fn(async () => {
      throw error;
    });
    // The harness store is registered beside the failing downloader, since a download without a
    // customer id reads the stored one.
    registerServices({ keyValueStore: async () => h.store, imageDownloader: { download } });
    return download;
  };
  const voucher = {
    url: 'http://portal/public/vouchers/a.png',
    date: '2026-10-01',
    customerId: '9',
  };

  // Each fault has its own sentence, except that "connection" shares the transport text with a
  // portal call that gets no answer.
  it.each<[DownloadFault, string, Start]>([
    ['notFound', failureTexts.downloadNotFound, 'page control'],
    ['noSpace', failureTexts.downloadNoSpace, 'notice showing'],
    ['connection', failureTexts.transport, 'dialog on top'],
    ['other', failureTexts.download, 'page control'],
  ])('%s, started from a %s: "Error" with the cause', async (fault, text, start) => {
    // The message "x" must not reach the user: the dialog's text is chosen by the fault alone.
    const download = failing(new DownloadFailure(fault, 'x'));
    navigation.pushScreen('MyClient');
    navigation.pushScreen('ViewPayment');
    if (start === 'dialog on top') showErrorDialog('Error', 'anterior');
    if (start === 'notice showing') showNotice('Datos Actualizados', 'verified-user');

    // The failure is already shown by the guard, so the caller gets false and no rejection.
    await expect(downloadVoucher(voucher)).resolves.toBe(false);

    // Customer 9, the date 2026-10-01 and a .png address give this name; the day is dropped.
    expect(download).toHaveBeenCalledWith(voucher.url, 'comprobante-9-2026-10.png');
    expect(stackShape()).toEqual(['/', '/MyClient', '/ViewPayment', `Error: ${text}`]);
    expect(notices.isActive()).toBe(false);
  });

  it('a refused permission shows nothing', async () => {
    // This error type is turned into false before the guard sees it, so the stack keeps its two
    // entries and gains no dialog.
    failing(new PlatformFailure('sin permiso'));
    navigation.pushScreen('ViewPayment');
    await expect(downloadVoucher(voucher)).resolves.toBe(false);
    expect(stackShape()).toEqual(['/', '/ViewPayment']);
  });

  it('without a customer id given, the signed-in subscriber’s names the file', async () => {
    const download = failing(new DownloadFailure('other', 'x'));
    // Read only because the voucher below leaves out customerId; a given id takes precedence over
    // the stored one.
    h.store.values.set('id_customer', '31');
    await downloadVoucher({ url: voucher.url, date: voucher.date });
    expect(download).toHaveBeenCalledWith(voucher.url, 'comprobante-31-2026-10.png');
  });
});
