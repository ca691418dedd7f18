/*
 * Checks how a pool hands row slots to the items in a window as the list scrolls or is narrowed.
 * Each test binds one window, binds another on the same pool, and compares which slot each item
 * got and how many slots were made in total. The order of the bindings matters, since the second
 * depends on the slots the first gave out. The table of cases also checks that slots of staying
 * items need not be moved among their siblings.
 */
import { SlotPool, type Bound } from './rowSlots';
import type { RowWindow } from '../rowWindow';

describe('SlotPool', () => {
  const letters = [...'abcdefghijklmnopqrstuvwxyz'];
  const at = (list: readonly string[]) => (position: number) => list[position];
  // The window runs from first up to but not including last: w(0, 5) covers five rows.
  const w = (first: number, last: number): RowWindow => ({ first, last });
  const slotOf = (bound: Bound<string>[]) =>
    Object.fromEntries(bound.map(({ item, slot }) => [item, slot]));

  it('keeps the slot of an item that stays, wherever it moves, and makes no slot it can reuse', () => {
    const pool = new SlotPool<string>();
    const before = slotOf(pool.bind(w(0, 5), at(letters)));
    expect(pool.slotsMade).toBe(5);
    // A search leaves b and d, now first and second, and brings x, y, z in.
    const narrowed = ['b', 'd', 'x', 'y', 'z'];
    const bound = pool.bind(w(0, 5), at(narrowed));
    expect(bound.map(({ item, position }) => [item, position])).toEqual(
      narrowed.map((item, position) => [item, position]),
    );
    expect(slotOf(bound).b).toBe(before.b);
    expect(slotOf(bound).d).toBe(before.d);
    // x, y and z took the slots a, c and e left.
    expect(new Set(bound.map(({ slot }) => slot))).toEqual(new Set(Object.values(before)));
    expect(pool.slotsMade).toBe(5);
  });

  it('gives the slots rows scrolled out of the window to the rows scrolled in', () => {
    const pool = new SlotPool<string>();
    const before = slotOf(pool.bind(w(0, 6), at(letters)));
    const after = pool.bind(w(4, 10), at(letters));
    expect(after.map(({ position }) => position)).toEqual([4, 5, 6, 7, 8, 9]);
    expect(slotOf(after).e).toBe(before.e);
    expect(slotOf(after).f).toBe(before.f);
    expect(pool.slotsMade).toBe(6);
    // A smaller window lets slots go; a larger one makes new ones.
    expect(pool.bind(w(4, 6), at(letters)).map(({ slot }) => slot)).toEqual([before.e, before.f]);
    // Slots let go are not brought back: e and f keep theirs and three more are made, so the total
    // goes from 6 to 9.
    pool.bind(w(4, 9), at(letters));
    expect(pool.slotsMade).toBe(9);
  });

  it('keeps a kept item in its slot, at its place in position order, outside the window', () => {
    const pool = new SlotPool<string>();
    const c = slotOf(pool.bind(w(0, 5), at(letters))).c;
    // The kept c comes on top of the window's four rows, first because its position 2 is before
    // 10.
    const below = pool.bind(w(10, 14), at(letters), { position: 2, item: 'c' });
    expect(below.map(({ item }) => item)).toEqual(['c', 'k', 'l', 'm', 'n']);
    expect(below[0].slot).toBe(c);
    const above = pool.bind(w(0, 2), at(letters), { position: 2, item: 'c' });
    expect(above.map(({ item }) => item)).toEqual(['a', 'b', 'c']);
    expect(above[2].slot).toBe(c);
    // Inside the window it is not drawn twice.
    expect(
      pool.bind(w(1, 4), at(letters), { position: 2, item: 'c' }).map(({ item }) => item),
    ).toEqual(['b', 'c', 'd']);
  });

  // The slots a keyed list renderer moves from one order to the next (React's rule: a slot that
  // was before the last one left in place is moved).
  const moved = (before: Bound<string>[], after: Bound<string>[]) => {
    const old = new Map(before.map(({ slot }, i) => [slot, i]));
    let last = -1;
    return after.flatMap(({ slot, item }) => {
      // A slot absent from the old order is newly inserted, so it does not count as moved.
      const at = old.get(slot);
      if (at === undefined) return [];
      // From slots 0, 1, 2 to 1, 0: slot 1 sets the mark at 1, then slot 0 is below it and counts
      // as moved.
      if (at < last) return [item];
      last = at;
      return [];
    });
  };

  // The last column is how many slots the second binding adds. Scrolling up brings e to h in
  // before the staying rows, while the freed slots of q to t stand after them; reusing those in
  // front would make the staying ones move, so four are made.
  it.each([
    ['scrolled down', w(8, 20), w(12, 24), letters, 0],
    ['scrolled up', w(8, 20), w(4, 16), letters, 4],
    ['far away', w(0, 12), w(14, 26), letters, 0],
    ['narrowed to other rows', w(0, 12), w(0, 12), [...'zyxwvutsrqpo'], 0],
    ['narrowed, some rows staying', w(0, 12), w(0, 12), [...'bxdyfzhqjrls'], 0],
  ])(
    'moves no slot that stays, and draws into new slots only what cannot reuse one: %s',
    (_, from, to, then, made) => {
      const pool = new SlotPool<string>();
      const before = pool.bind(from, at(letters));
      const after = pool.bind(to, at(then));
      const staying = new Set(before.map(({ item }) => item));
      // Reused slots may move, as their content changes anyway; only items present in both
      // bindings must stay put.
      expect(moved(before, after).filter((item) => staying.has(item))).toEqual([]);
      expect(after.map(({ item }) => item)).toEqual(then.slice(to.first, to.last));
      // The first binding made one slot per row, so taking its length from the running total
      // leaves what the second one made.
      expect(pool.slotsMade - before.length).toBe(made);
    },
  );

  it('never gives a retired slot to another item', () => {
    const pool = new SlotPool<string>();
    const before = pool.bind(w(0, 3), at(letters));
    // Without this, x could take the slot b leaves, since b is not in the next list.
    pool.retire('b');
    const after = pool.bind(w(0, 3), at(['a', 'x', 'c']));
    expect(slotOf(after).x).not.toBe(slotOf(before).b);
    expect(after.map(({ slot }) => slot)).not.toContain(slotOf(before).b);
  });
});
