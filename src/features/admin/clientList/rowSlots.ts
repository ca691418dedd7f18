// Which rows of a long list of fixed-height rows are drawn, and in which slots. A slot is one drawn
// row that is given new data as the list scrolls or narrows instead of being made anew; a row that
// stays in the window keeps its slot, so it is not drawn again.
import type { RowWindow } from '../rowWindow';

export interface Bound<T> {
  /** The slot's own number, for as long as it lives: its React key. */
  readonly slot: number;
  readonly position: number;
  readonly item: T;
}

/**
 * The slots and what each one shows. An item already in a slot stays there; the slots of items
 * that left are given to the items that came in; a slot no one needs any more is let go.
 *
 * Slots are drawn in position order, and a list renderer keeps in place the slots that stay in
 * their order and moves the others (React does). A slot moved to before the slots that stay would
 * have all of those moved after it instead, each drawn into its place again; so a free slot goes
 * only where it keeps that order, and a row that comes in before all the slots that stay (the
 * list scrolled up) is drawn in a new slot instead.
 */
export class SlotPool<T> {
  private slots = new Map<T, number>();
  /** Each slot's place in the order last bound. */
  private order = new Map<number, number>();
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
    // Free slots by their place in the last order, first to last.
    const free: number[] = [];
    for (const [item, slot] of this.slots) if (!staying.has(item)) free.push(slot);
    free.sort((a, b) => this.place(a) - this.place(b));
    // For each wanted item, the last order's place of the next staying slot after it.
    const nextStaying = new Array<number>(wanted.length);
    let next = Infinity;
    for (let i = wanted.length - 1; i >= 0; i--) {
      nextStaying[i] = next;
      const slot = this.slots.get(wanted[i].item);
      if (slot !== undefined) next = this.place(slot);
    }

    const slots = new Map<T, number>();
    const order = new Map<number, number>();
    let placed = -1;
    const bound = wanted.map(({ position, item }, i) => {
      let slot = this.slots.get(item);
      if (slot === undefined) {
        // The first free slot that lies between the last one placed and the next staying one
        // stays where it is; one before the next staying one is moved on its own; else a new one.
        let pick = free.findIndex((s) => this.place(s) > placed && this.place(s) < nextStaying[i]);
        if (pick < 0) pick = free.findIndex((s) => this.place(s) < nextStaying[i]);
        slot = pick >= 0 ? free.splice(pick, 1)[0] : this.made++;
      }
      if (this.order.has(slot)) placed = Math.max(placed, this.place(slot));
      slots.set(item, slot);
      order.set(slot, i);
      return { slot, position, item };
    });
    this.slots = slots;
    this.order = order;
    return bound;
  }

  /** Lets an item's slot go without giving it to another item: what it showed is dropped. */
  retire(item: T): void {
    this.slots.delete(item);
  }

  private place(slot: number): number {
    return this.order.get(slot) ?? -1;
  }
}
