/*
 * Drives the whole customer list through its shell: searching, announcing, editing, scrolling,
 * refreshing and its rehearsal. Each test puts a JSON text into one shared controller, renders the
 * screen and reads back titles, amounts or row positions by test id. Fake timers stand still until
 * a test advances them, which separates what is drawn at once from what comes after a paint or a
 * pause. Spies replace controller operations for one test at a time, and drawings of the edit icon
 * are counted to tell a reused row from one drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ListClients } from './ListClients';
import { ListClientsRehearsal } from './ListClientsRehearsal';
import { ANNOUNCE_AFTER_MS, noResults } from './SearchStatus';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { navigation, registry } from '../../../core/runtime';
import { renderWithShell } from '../../../testing/renderWithShell';
import { Icon } from '../../../theme/Icon';

// Counts the drawings of the rows' edit icons: a row drawn again draws its icon again.
jest.mock('../../../theme/Icon', () => {
  // The real Icon still draws inside the mock, so counting changes nothing on screen.
  const actual = jest.requireActual('../../../theme/Icon');
  return { ...actual, Icon: jest.fn(actual.Icon) };
});
/**
 * Filtered by name because other parts, such as the search field's magnifier, draw icons too. The
 * count adds up over time, so clear the mock just before the step to be measured.
 */
const editIconsDrawn = () =>
  jest.mocked(Icon).mock.calls.filter(([props]) => props.name === 'file-document-edit').length;

/**
 * Covers number and text ids and amounts, an entry with "Id", and one with a null name and no
 * amount. The third entry is left out, so the last one is shown in third place.
 */
const CLIENTS = [
  { id_customer: 135, customer_name: 'Tienda Sol', monthly_amount: 350 },
  { id_customer: '7', customer_name: 'maría lópez', monthly_amount: '499.50' },
  { Id: 2, id_customer: '8', customer_name: 'Oculto', monthly_amount: '1' },
  { id_customer: '9', customer_name: null },
];

// The list keeps the controller it first finds for the rest of the run: one for the whole file.
let shared: ClientUserController | undefined;

/**
 * The text is set anew on every call, since the shared controller still holds the previous test's
 * list.
 */
async function renderList(clientsJson = JSON.stringify(CLIENTS)) {
  await renderWithShell(<ListClients />, {
    setup: () => {
      shared ??= new ClientUserController();
      registry.obtain(ClientUserController, () => shared!);
      shared.clientsJson.text = clientsJson;
    },
  });
  return shared!;
}

const titles = () =>
  screen.queryAllByTestId(/^client-title-/).map((node) => node.props.children as string);
const amounts = () =>
  screen.queryAllByTestId(/^client-amount-/).map((node) => node.props.children as string);

// The search input's hint and the list's batched rendering run on timers that would otherwise
// settle outside act, between a test and its clean-up; nothing here waits for them.
jest.useFakeTimers();
// The controller outlives each test, so a spy left on it would answer in the next one.
afterEach(() => jest.restoreAllMocks());

describe('ListClients', () => {
  it('says at once when nothing matches, and announces what it shows once the typing pauses', async () => {
    await renderList();
    const status = () => screen.getByTestId('client-search-status');
    await fireEvent.changeText(screen.getByTestId('client-search'), 'zz');
    expect(titles()).toEqual([]);
    // Drawn at once for the eye; the live region says it for the ear.
    expect(
      screen.getByTestId('client-search-empty', { includeHiddenElements: true }),
    ).toHaveTextContent(noResults('zz'));
    expect(status()).toHaveTextContent('');
    // A polite region is read out when its text changes, so it is already there, empty, before
    // there is anything to say.
    expect(status().props.accessibilityLiveRegion).toBe('polite');
    // The second keystroke comes 100 ms before the first announcement is due and starts the wait
    // again: one millisecond short of a full pause after it the region is still empty, and 'zz' is
    // never announced.
    await act(() => jest.advanceTimersByTime(ANNOUNCE_AFTER_MS - 100));
    await fireEvent.changeText(screen.getByTestId('client-search'), 'zzz');
    await act(() => jest.advanceTimersByTime(ANNOUNCE_AFTER_MS - 1));
    expect(status()).toHaveTextContent('');
    await act(() => jest.advanceTimersByTime(1));
    expect(status()).toHaveTextContent('Sin resultados para «zzz»');

    await fireEvent.changeText(screen.getByTestId('client-search'), 'tienda');
    expect(titles()).toEqual(['TIENDA SOL']);
    expect(screen.queryByTestId('client-search-empty', { includeHiddenElements: true })).toBeNull();
    await act(() => jest.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(status()).toHaveTextContent('1 cliente');
    await fireEvent.changeText(screen.getByTestId('client-search'), '');
    await act(() => jest.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    // An empty search shows everybody, and no count is announced for it.
    expect(status()).toHaveTextContent('');
  });

  it('lists the records in order, upper-cased, amounts as they are, leaving out "Id" entries', async () => {
    await renderList();
    expect(titles()).toEqual(['TIENDA SOL', 'MARÍA LÓPEZ', '']);
    // A missing amount reads 'null', while a null name gives an empty title.
    expect(amounts()).toEqual(['350', '499.50', 'null']);
  });

  // '35' is in no title but is in the first customer's id 135 and amount 350, so the search looks
  // beyond names. 'maria' finds nothing because accents count, and ':' shows that the JSON
  // punctuation is not searched.
  it.each([
    ['35', ['TIENDA SOL']],
    ['MARÍA', ['MARÍA LÓPEZ']],
    ['maria', []],
    ['a', ['TIENDA SOL', 'MARÍA LÓPEZ']],
    [':', []],
    ['', ['TIENDA SOL', 'MARÍA LÓPEZ', '']],
  ])('search %j shows %j', async (query, expected) => {
    await renderList();
    // Typing 'x' first makes every query a real change, even the empty one, which must bring all
    // rows back.
    await fireEvent.changeText(screen.getByTestId('client-search'), 'x');
    await fireEvent.changeText(screen.getByTestId('client-search'), query);
    expect(titles()).toEqual(expected);
  });

  it.each([
    [
      'the edit buttons open a customer with the raw id, number or text',
      'CustomerInfo',
      ['client-edit-0', 'client-edit-1'],
      [[135], ['7']],
    ],
    ['the add button starts CustomerBefore', 'CustomerBefore', ['add-client-button'], [[]]],
  ] as const)('%s', async (_, operation, buttons, calls) => {
    const controller = await renderList();
    // The operation is replaced, so a press is recorded without opening another screen.
    const spy = jest.spyOn(controller, operation).mockResolvedValue();
    for (const testID of buttons) await fireEvent.press(screen.getByTestId(testID));
    // The expected [[]] for the add button means one call without arguments: the press event is
    // not handed on.
    expect(spy.mock.calls).toEqual(calls);
  });

  it('draws, on a keystroke, only the rows it brings in', async () => {
    await renderList();
    expect(titles()).toEqual(['TIENDA SOL', 'MARÍA LÓPEZ', '']);
    jest.mocked(Icon).mockClear();
    await fireEvent.changeText(screen.getByTestId('client-search'), 'a');
    expect(titles()).toEqual(['TIENDA SOL', 'MARÍA LÓPEZ']);
    expect(editIconsDrawn()).toBe(0);
    // A row that stays moves up without being drawn again.
    await fireEvent.changeText(screen.getByTestId('client-search'), 'ma');
    expect(titles()).toEqual(['MARÍA LÓPEZ']);
    expect(editIconsDrawn()).toBe(0);
    await fireEvent.changeText(screen.getByTestId('client-search'), '');
    expect(titles()).toEqual(['TIENDA SOL', 'MARÍA LÓPEZ', '']);
    // 'TIENDA SOL' and the unnamed customer come back, which makes two drawings; 'MARÍA LÓPEZ'
    // stayed throughout and adds none.
    expect(editIconsDrawn()).toBe(2);
  });

  describe('a long list', () => {
    // Ids, names and positions all agree here, so client-row-2000 is the row at offset 64 × 2000 =
    // 128000.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id_customer: String(i),
      customer_name: `Cliente ${i}`,
      monthly_amount: '100',
    }));
    // Only reports an offset to the list's scroll handler; the other sizes match 5000 rows of 64.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('client-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 64 * 5000, width: 400 } },
      });
    // The rows drawn, by position (their slots are placed at position × 64).
    const drawn = () =>
      screen
        .queryAllByTestId(/^client-row-/)
        .map((row) => Number(row.props.testID.slice('client-row-'.length)));

    it('draws the rows in view first, in position order, and the rest after the paint', async () => {
      await renderList(JSON.stringify(many));
      // No timer has run yet, so these are only the rows drawn at the opening.
      const first = drawn();
      expect(first[0]).toBe(0);
      expect(first.length).toBeLessThan(30);
      await act(() => jest.advanceTimersByTime(1000));
      expect(drawn().length).toBeGreaterThan(first.length);
      // The reach stops at two screens on either side, so the number drawn stays far below 5000.
      expect(drawn().length).toBeLessThan(150);
      await scrollTo(64 * 2000);
      const far = drawn();
      expect(far).toContain(2000);
      expect(far).not.toContain(0);
      // Sorted as a copy, because sort works in place and would otherwise compare the array with
      // itself. The comparison is numeric, as the default one would put 1000 before 999.
      expect(far).toEqual([...far].sort((a, b) => a - b));
      // Scrolled into view: no row is drawn anew for the slots it can reuse.
      jest.mocked(Icon).mockClear();
      await scrollTo(64 * 2000 + 32);
      expect(editIconsDrawn()).toBe(0);
      // Two blocks further, well inside the rows drawn beyond the view: still nothing drawn.
      await scrollTo(64 * 2008);
      // Eight rows are two blocks of four, enough to move the window by blocks alone; the margin
      // of half the reach is what holds it still.
      expect(editIconsDrawn()).toBe(0);
      expect(drawn()).toEqual(far);
      // A screen and more: the rows ahead are drawn, in position order.
      await scrollTo(64 * 2040);
      // Forty rows on, the margin is used up and the window is worked out again around row 2040.
      expect(drawn()).toContain(2040 + 20);
      expect(drawn()).toEqual([...drawn()].sort((a, b) => a - b));
    });

    it('keeps a focused row in its slot while the list scrolls away, and lets it go on blur', async () => {
      await renderList(JSON.stringify(many));
      const row = screen.getByTestId('client-row-3');
      // Focus is handled by the slot's frame around the row, so the event is fired on the row's
      // parent.
      await fireEvent(row.parent!, 'focus');
      await scrollTo(64 * 3000);
      expect(drawn()).toContain(3);
      expect(drawn()).toContain(3000);
      // The very same element: the slot was neither rebuilt nor given to another customer.
      expect(screen.getByTestId('client-row-3')).toBe(row);
      expect(drawn()).toEqual([...drawn()].sort((a, b) => a - b));
      await fireEvent(row.parent!, 'blur');
      await scrollTo(64 * 3000 + 64 * 8);
      // With the focus gone, nothing holds row 3 in a window around row 3008.
      expect(drawn()).not.toContain(3);
    });

    it('drops a focused row whose customer is gone, instead of showing another one in it', async () => {
      const controller = await renderList(JSON.stringify(many));
      const edit = screen.getByTestId('client-edit-0');
      await fireEvent(screen.getByTestId('client-row-0').parent!, 'focus');
      // The refreshed list lacks the first customer, so 'CLIENTE 1' moves up to position 0 and
      // takes over the test id client-edit-0.
      jest.spyOn(controller, 'ClientList').mockImplementation(async () => {
        controller.clientsJson.text = JSON.stringify(many.slice(1));
      });
      // The refresh control is a prop of the scroll view, so its handler is called directly; the
      // async act lets the reload settle before the titles are read.
      await act(async () => {
        screen.getByTestId('client-list').props.refreshControl.props.onRefresh();
      });
      expect(titles()[0]).toBe('CLIENTE 1');
      // The focused button was let go with its slot, not given the other customer's name.
      expect(screen.getByTestId('client-edit-0')).not.toBe(edit);
    });
  });

  it('names each edit button in Spanish after its client', async () => {
    await renderList();
    // getByRole throws when no button has that name, so the lookup is itself the check.
    screen.getByRole('button', { name: 'Editar TIENDA SOL' });
    screen.getByRole('button', { name: 'Editar cliente' });
  });

  it('goes back to a new dashboard', async () => {
    await renderList();
    await act(() => fireEvent.press(screen.getByTestId('back-button')));
    expect(navigation.currentPageName).toBe('/Dashboard');
  });

  // JSON null, an object instead of a list, and text that is no JSON: the search field must still
  // be drawn for each.
  it.each(['null', '{"id_customer":"1"}', 'no es json'])('shows no rows for %j', async (text) => {
    await renderList(text);
    screen.getByTestId('client-search');
    expect(titles()).toEqual([]);
  });

  it('reads the list again after a pull-to-refresh', async () => {
    const controller = await renderList();
    jest.spyOn(controller, 'ClientList').mockImplementation(async () => {
      controller.clientsJson.text = JSON.stringify([{ id_customer: '1', customer_name: 'Nuevo' }]);
    });
    await act(async () => {
      screen.getByTestId('client-list').props.refreshControl.props.onRefresh();
    });
    expect(titles()).toEqual(['NUEVO']);
  });

  it('is rehearsed once while idle, out of sight and without test ids, and then let go', async () => {
    await renderWithShell(<ListClientsRehearsal />);
    // Hidden from assistive technology, so found by its props.
    const fields = () =>
      screen.container.queryAll((node) => node.props.placeholder === 'Nombre del cliente').length;
    expect(fields()).toBe(0);
    await act(() => jest.advanceTimersByTime(2000));
    expect(fields()).toBeGreaterThan(0);
    // Every id in the tree is gathered and then narrowed to those of the list screen, since the
    // shell around it may have its own.
    const ids = screen.container.queryAll((node) => typeof node.props.testID === 'string');
    expect(
      ids
        .map((node) => node.props.testID)
        .filter((id) => /^(client-|back-button|add-client-button)/.test(id)),
    ).toEqual([]);
    await act(() => jest.advanceTimersByTime(100));
    expect(fields()).toBe(0);
    // Five more seconds without a field show that the rehearsal does not start again.
    await act(() => jest.advanceTimersByTime(5000));
    expect(fields()).toBe(0);
  });
});
