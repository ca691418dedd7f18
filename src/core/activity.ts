// How many operations are running: the shell shows a thin progress bar while any is.

import { Listeners } from './observable';

export class ActivityCounter {
  private count = 0;
  /** Moves on at every reset, so that operations begun before it are not counted out after it. */
  private generation = 0;
  private readonly changes = new Listeners();

  get running(): number {
    return this.count;
  }

  /** Counts one operation in; the function returned counts it out, once however often called. */
  begin(): () => void {
    let ended = false;
    const generation = this.generation;
    this.change(+1);
    return () => {
      if (ended || generation !== this.generation) return;
      ended = true;
      this.change(-1);
    };
  }

  subscribe = this.changes.subscribe;

  /** True while at least one operation runs. */
  isBusy = (): boolean => this.count > 0;

  /** Back to none running (tests and app restarts). */
  reset(): void {
    this.generation++;
    if (this.count === 0) return;
    this.count = 0;
    this.changes.notify();
  }

  private change(step: number): void {
    const wasBusy = this.count > 0;
    this.count += step;
    if (wasBusy !== this.count > 0) this.changes.notify();
  }
}
