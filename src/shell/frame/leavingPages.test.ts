/*
 * Checks the merge of removed pages into the stack's entries, and the store that holds those pages
 * until they are dropped. Both work by entry key: the merge sorts by it, and dropping selects by
 * it.
 */
import { LeavingPages, withLeaving } from './leavingPages';
import type { PageEntry, StackEntry } from '../../core/navigation';

const page = (key: number): PageEntry => ({
  kind: 'page',
  key,
  screen: 'Dashboard',
  name: '/Dashboard',
  first: key === 1,
  drawerOpen: false,
});
const dialog = (key: number): StackEntry => ({ kind: 'dialog', key, dialog: { type: 'busy' } });
/**
 * Writes leaving entries in parentheses, so [1, 3] with 2 leaving reads 1, (2), 3.
 */
const shape = (shown: ReturnType<typeof withLeaving>) =>
  shown.map(({ entry, leaving }) => (leaving ? `(${entry.key})` : String(entry.key)));

describe('pages leaving the stack', () => {
  it.each([
    ['a replaced top page', [1, 3], [2], ['1', '(2)', '3']],
    ['a page from the middle', [1, 3], [2], ['1', '(2)', '3']],
    ['the whole stack at a reset', [4], [1, 2, 3], ['(1)', '(2)', '(3)', '4']],
    ['the top page, nothing above', [1], [2], ['1', '(2)']],
    ['several, around a page that stays', [2, 5], [1, 3, 4], ['(1)', '2', '(3)', '(4)', '5']],
  ])('keep their place among the entries: %s', (_, stack, gone, expected) => {
    // In the last case 1 goes before 2, while 3 and then 4 go before 5, the first larger key in
    // the stack.
    expect(shape(withLeaving(stack.map(page), gone.map(page)))).toEqual(expected);
  });

  it('keeps pages only, until they are dropped; a page still in the stack is not doubled', () => {
    const leaving = new LeavingPages();
    const told = jest.fn();
    leaving.subscribe(told);
    leaving.add([dialog(3)]);
    expect(leaving.getSnapshot()).toEqual([]);
    expect(told).not.toHaveBeenCalled();

    leaving.add([page(2), dialog(4)]);
    const kept = leaving.getSnapshot();
    expect(kept.map((p) => p.key)).toEqual([2]);
    // Key 2 is in both lists; the stack's entry wins and is not marked as leaving.
    expect(shape(withLeaving([page(1), page(2)], kept))).toEqual(['1', '2']);

    leaving.add([page(5)]);
    leaving.drop([2]);
    expect(leaving.getSnapshot().map((p) => p.key)).toEqual([5]);
    leaving.drop([2]);
    // Two additions with a page and one real drop; adding just a dialog and dropping 2 again
    // change nothing and stay silent.
    expect(told).toHaveBeenCalledTimes(3);
  });
});
