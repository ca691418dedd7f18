// Which rows of a long list of fixed-height rows are drawn, and in which slots. A slot is one drawn
// row that is given new data as the list scrolls or narrows instead of being made anew; a row that
// stays in the window keeps its slot, so it is not drawn again.

export interface RowWindow {
  /** The first position drawn. */
  readonly first: number;
  /** One past the last position drawn. */
  readonly last: number;
}

/**
 * The positions to draw: those in view at the scroll offset, plus `reach` pixels above and below,
 * widened to whole blocks of `block` rows so that small scroll steps leave the window as it is.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  offset: number,
  height: number,
  reach: number,
  block: number,
): RowWindow {
  const top = Math.max(0, offset - reach);
  const bottom = Math.max(top, offset + height + reach);
  const first = Math.floor(top / rowHeight / block) * block;
  const last = Math.ceil(bottom / rowHeight / block) * block;
  return { first: Math.min(first, count), last: Math.min(last, count) };
}

export interface Bound<T> {
  /** The slot's own number, for as long as it lives: its React key. */
  readonly slot: number;
  readonly position: number;
  readonly item: T;
}

/**
 * The slots and what each one shows. An item already in a slot stays there; the slots of items
 * that left are given to the items that came in; a slot no one needs any more is let go.
 */
export class SlotPool<T> {
  private slots = new Map<T, number>();
  private made = 0;

  /** The number of slots made so far: the slots that rows were drawn into afresh. */
  get slotsMade(): number {
    return this.made;
  }

  /**
   * Binds the items at positions first .. last - 1 and, where it lies outside them, the kept one
   * (a focused row stays where it is), in position order.
   */
  bind(
    window: RowWindow,
    itemAt: (position: number) => T,
    kept?: { readonly position: number; readonly item: T },
  ): Bound<T>[] {
    const wanted: { position: number; item: T }[] = [];
    const keep = kept && (kept.position < window.first || kept.position >= window.last);
    if (keep && kept.position < window.first) wanted.push(kept);
    for (let position = window.first; position < window.last; position++) {
      wanted.push({ position, item: itemAt(position) });
    }
    if (keep && kept.position >= window.last) wanted.push(kept);

    const staying = new Set(wanted.map(({ item }) => item));
    const free: number[] = [];
    for (const [item, slot] of this.slots) if (!staying.has(item)) free.push(slot);
    const next = new Map<T, number>();
    const bound = wanted.map(({ position, item }) => {
      const slot = this.slots.get(item) ?? free.pop() ?? this.made++;
      next.set(item, slot);
      return { slot, position, item };
    });
    this.slots = next;
    return bound;
  }

  /** Lets an item's slot go without giving it to another item: what it showed is dropped. */
  retire(item: T): void {
    this.slots.delete(item);
  }
}
