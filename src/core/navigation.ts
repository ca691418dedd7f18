// The navigation stack: the one source of truth for what is on screen. Pages and dialogs are
// entries; a notice is never one. Every operation acts synchronously on the stack as it is.

import { Listeners } from './observable';
import type { ScreenName } from './screens';

export type DialogSpec =
  | { readonly type: 'error'; readonly title: string; readonly text: string }
  | { readonly type: 'busy' }
  /** A yes-or-no question; leaving it by the barrier or back answers no. */
  | { readonly type: 'question'; readonly text: string; readonly yes: string; readonly no: string };

export interface PageEntry {
  readonly kind: 'page';
  readonly key: number;
  readonly screen: ScreenName;
  /** "/" for the first page, "/" + screen class name for every page added by an operation. */
  readonly name: string;
  readonly first: boolean;
  readonly drawerOpen: boolean;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: number;
  readonly dialog: DialogSpec;
}

export type StackEntry = PageEntry | DialogEntry;

/** What `goBack` needs to know of the notice queue. */
export interface NoticeGate {
  isActive(): boolean;
  closeShowing(): void;
}

export class NavigationStack {
  private stack: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly changes = new Listeners();
  private readonly removals = new Listeners<[removed: readonly StackEntry[]]>();

  constructor(
    private readonly notices: NoticeGate,
    private readonly firstScreen: ScreenName,
  ) {
    this.stack = [this.firstPage()];
  }

  /** Immutable snapshot; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get currentPageName(): string {
    return this.topPage()?.name ?? '';
  }

  topEntry(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  has(key: number): boolean {
    return this.stack.some((entry) => entry.key === key);
  }

  subscribe = this.changes.subscribe;

  /** Called with the entries that left the stack, after they are gone. */
  onRemoved = this.removals.subscribe;

  pushScreen(screen: ScreenName): void {
    if (this.isCurrent(screen)) return;
    this.commit([...this.stack, this.page(screen)], []);
  }

  replaceScreen(screen: ScreenName): void {
    if (this.isCurrent(screen)) return;
    const top = this.topEntry();
    const rest = this.stack.slice(0, -1);
    this.commit([...rest, this.page(screen)], top ? [top] : []);
  }

  resetToScreen(screen: ScreenName): void {
    this.commit([this.page(screen)], this.stack);
  }

  /**
   * The failure path's step back. A showing or waiting notice takes it; otherwise an open drawer
   * closes or the topmost dialog goes. A page is never removed: after a failure the user stays on
   * the screen they were on, with what they typed.
   */
  goBack(): void {
    if (this.notices.isActive()) {
      this.notices.closeShowing();
      return;
    }
    const top = this.topEntry();
    if (!top) return;
    if (top.kind === 'page') {
      if (top.drawerOpen) this.setDrawerOpen(top.key, false);
      return;
    }
    if (this.stack.length > 1) this.removeTop();
  }

  /**
   * Back to a page of this screen already in the stack: every entry above the topmost one goes,
   * and that page stays as it was, its side drawer closed. With none in the stack, the top page (and whatever lies above
   * it) gives way to a fresh one, so the stack never holds two of them through this step.
   */
  returnToScreen(screen: ScreenName): void {
    const name = pageName(screen);
    let index = this.stack.length - 1;
    while (index >= 0) {
      const entry = this.stack[index];
      if (entry.kind === 'page' && entry.name === name) break;
      index--;
    }
    if (index >= 0) {
      const kept = this.stack[index] as PageEntry;
      // The side menu it was left from comes back closed.
      const next = [...this.stack.slice(0, index), { ...kept, drawerOpen: false }];
      if (index < this.stack.length - 1 || kept.drawerOpen) {
        this.commit(next, this.stack.slice(index + 1));
      }
      return;
    }
    const top = this.topPage();
    const cut = top ? this.stack.indexOf(top) : this.stack.length;
    this.commit([...this.stack.slice(0, cut), this.page(screen)], this.stack.slice(cut));
  }

  /** Removes the top entry without any test (an open drawer closes first). */
  popTop(): void {
    this.removeTop();
  }

  /** The platform's back action. Returns false when nothing is left to remove (the platform then decides). */
  platformBack(): boolean {
    const top = this.topEntry();
    if (!top) return false;
    if (this.stack.length === 1 && !(top.kind === 'page' && top.drawerOpen)) return false;
    this.removeTop();
    return true;
  }

  showDialog(dialog: DialogSpec): number {
    const entry: DialogEntry = { kind: 'dialog', key: this.nextKey++, dialog };
    this.commit([...this.stack, entry], []);
    return entry.key;
  }

  /** Removes one entry wherever it lies; false when it is no longer in the stack. */
  removeEntry(key: number): boolean {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    const removed = this.stack[index];
    this.commit([...this.stack.slice(0, index), ...this.stack.slice(index + 1)], [removed]);
    return true;
  }

  setDrawerOpen(pageKey: number, open: boolean): void {
    const index = this.stack.findIndex((entry) => entry.key === pageKey);
    const entry = this.stack[index];
    if (!entry || entry.kind !== 'page' || entry.drawerOpen === open) return;
    const next = [...this.stack];
    next[index] = { ...entry, drawerOpen: open };
    this.commit(next, []);
  }

  /** Back to a lone first page, as at start (tests and app restarts). */
  reset(): void {
    this.commit([this.firstPage()], this.stack);
  }

  private removeTop(): void {
    const top = this.topEntry();
    if (!top) return;
    if (top.kind === 'page' && top.drawerOpen) {
      this.setDrawerOpen(top.key, false);
      return;
    }
    this.commit(this.stack.slice(0, -1), [top]);
  }

  private isCurrent(screen: ScreenName): boolean {
    return this.currentPageName === pageName(screen);
  }

  private page(screen: ScreenName): PageEntry {
    return {
      kind: 'page',
      key: this.nextKey++,
      screen,
      name: pageName(screen),
      first: false,
      drawerOpen: false,
    };
  }

  private firstPage(): PageEntry {
    return {
      kind: 'page',
      key: this.nextKey++,
      screen: this.firstScreen,
      name: '/',
      first: true,
      drawerOpen: false,
    };
  }

  private commit(next: readonly StackEntry[], removed: readonly StackEntry[]): void {
    this.stack = next;
    this.changes.notify();
    if (removed.length > 0) this.removals.notify(removed);
  }
}

export function pageName(screen: ScreenName): string {
  return `/${screen}`;
}
