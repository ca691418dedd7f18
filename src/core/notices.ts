// Transient notices at the top of the window, shown one after another.

import { Listeners } from './observable';

export type NoticeIcon = 'verified-user' | 'domain-verification';

export interface NoticeSpec {
  readonly title: string;
  readonly message: string;
  /** ARGB colour. */
  readonly background: number;
  readonly icon?: NoticeIcon;
}

export type NoticePhase = 'entering' | 'shown' | 'leaving';

export interface ActiveNotice {
  readonly id: number;
  readonly notice: NoticeSpec;
  readonly phase: NoticePhase;
}

export const NOTICE_TIMING = {
  /** Slide-in length; also the slide-out length. */
  slideMs: 1000,
  /** The slide-out begins this long after the notice began to appear. */
  leaveAfterMs: 3000,
} as const;

/** Black at 50 % opacity, the background of every notice of the app. */
export const NOTICE_BACKGROUND = 0x80000000;

export class NoticeQueue {
  private active: ActiveNotice | null = null;
  private waiting: NoticeSpec[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly changes = new Listeners();

  get current(): ActiveNotice | null {
    return this.active;
  }

  get pending(): readonly NoticeSpec[] {
    return this.waiting;
  }

  subscribe = this.changes.subscribe;

  getSnapshot = (): ActiveNotice | null => this.active;

  show(notice: NoticeSpec): void {
    this.waiting.push(notice);
    if (!this.active) this.startNext();
  }

  /** A notice counts as showing until its slide-out has begun. */
  isActive(): boolean {
    return (this.active !== null && this.active.phase !== 'leaving') || this.waiting.length > 0;
  }

  /** Starts the slide-out of the showing notice now; a waiting one follows after it. */
  closeShowing(): void {
    if (this.active && this.active.phase !== 'leaving') this.leave();
  }

  /** Drops everything at once (tests). */
  reset(): void {
    this.clearTimer();
    this.waiting = [];
    this.set(null);
  }

  private startNext(): void {
    const notice = this.waiting.shift();
    if (!notice) {
      this.set(null);
      return;
    }
    const id = this.nextId++;
    this.set({ id, notice, phase: 'entering' });
    this.schedule(NOTICE_TIMING.slideMs, () => {
      this.set({ id, notice, phase: 'shown' });
      this.schedule(NOTICE_TIMING.leaveAfterMs - NOTICE_TIMING.slideMs, () => this.leave());
    });
  }

  private leave(): void {
    const active = this.active;
    if (!active) return;
    this.set({ ...active, phase: 'leaving' });
    this.schedule(NOTICE_TIMING.slideMs, () => this.startNext());
  }

  private schedule(ms: number, step: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: ActiveNotice | null): void {
    this.active = next;
    this.changes.notify();
  }
}
