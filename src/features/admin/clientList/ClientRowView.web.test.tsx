/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { act, type ReactNode } from 'react';

import { ClientRowView } from './ClientRowView.web';
import type { ClientRow } from './clientSearch';
import { Rehearsal } from './listRehearsal';

// The browser's own elements, drawn by the browser's renderer (the phones' preset refuses text in
// a plain element).
jest.mock('../../../theme/Icon', () => jest.requireActual('../../../theme/Icon.web'));
const dom = new JSDOM('<!doctype html><body></body>');
// The test runs in the node environment, so the globals that React and the test body read are put
// in place by hand. The act flag tells React that updates are expected to be wrapped in act.
Object.assign(globalThis, {
  document: dom.window.document,
  HTMLElement: dom.window.HTMLElement,
  IS_REACT_ACT_ENVIRONMENT: true,
});
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// Loaded once the document is there, which it looks for as it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/**
 * The cast lets a row hold only what the view reads. The key '4' is what the test ids below end
 * in.
 */
const rowOf = (id_customer: unknown, title: string): ClientRow =>
  ({ key: '4', title, amount: '350', record: { id_customer } }) as unknown as ClientRow;

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounted inside act, and before the host goes, so React finishes its clean-up while its
  // container is still in the document.
  act(() => root.unmount());
  host.remove();
});

describe('a client row in the browser', () => {
  // The number 7 must not become '7', nor '0012' lose its zeros. The empty title checks the
  // fallback name.
  it.each([
    [7, 'TIENDA SOL', 'Editar TIENDA SOL'],
    ['0012', '', 'Editar cliente'],
  ])('hands the raw id %j to onEdit from a button named after its client', (id, title, name) => {
    const onEdit = jest.fn();
    act(() => root.render(<ClientRowView row={rowOf(id, title)} onEdit={onEdit} />));
    const button = host.querySelector('button')!;
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe(name);
    act(() => button.click());
    // One call with one argument: the click event is not passed along with the id.
    expect(onEdit.mock.calls).toEqual([[id]]);
  });

  it('carries the test ids the flows find it by, except in a rehearsal', () => {
    const row = rowOf('1', 'TIENDA SOL');
    // Reads the ids in document order, so the expected list also fixes the order of the row's
    // parts.
    const ids = () =>
      [...host.querySelectorAll<HTMLElement>('[data-testid]')].map((e) => e.dataset.testid);
    act(() => root.render(<ClientRowView row={row} onEdit={jest.fn()} />));
    expect(ids()).toEqual(['client-row-4', 'client-edit-4', 'client-title-4', 'client-amount-4']);
    act(() =>
      root.render(
        <Rehearsal.Provider value>
          <ClientRowView row={row} onEdit={jest.fn()} />
        </Rehearsal.Provider>,
      ),
    );
    expect(ids()).toEqual([]);
  });
});
