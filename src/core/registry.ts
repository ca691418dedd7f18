// One controller instance per class, tied to the stack entry that was on top when it registered.

import type { NavigationStack, StackEntry } from './navigation';

export type ControllerClass<T> = abstract new (...args: any[]) => T;

export class LookUpFailure extends Error {
  constructor(readonly className: string) {
    super(`No hay un controlador ${className} registrado.`);
    this.name = 'LookUpFailure';
  }
}

interface Registration {
  readonly instance: object;
  /** Key of the page entry it goes with; null when it lives for the whole run. */
  readonly pageKey: number | null;
}

export class ControllerRegistry {
  private readonly table = new Map<Function, Registration>();

  constructor(private readonly stack: NavigationStack) {
    stack.onRemoved((removed) => this.release(removed));
  }

  /**
   * The registered instance of the class. Only when none is registered is one made, by `make`
   * where the class needs arguments, and tied to the entry now on top of the stack.
   */
  obtain<T extends object>(cls: new () => T): T;
  obtain<T extends object>(cls: ControllerClass<T>, make: () => T): T;
  obtain<T extends object>(cls: ControllerClass<T>, make?: () => T): T {
    const registered = this.table.get(cls);
    if (registered) return registered.instance as T;
    const top = this.stack.topEntry();
    const instance = make ? make() : new (cls as new () => T)();
    // Instances tied to the first page or to a dialog are never released.
    const pageKey = top && top.kind === 'page' && !top.first ? top.key : null;
    this.table.set(cls, { instance, pageKey });
    return instance;
  }

  lookUp<T>(cls: ControllerClass<T>): T {
    const registered = this.table.get(cls);
    if (!registered) throw new LookUpFailure(cls.name);
    return registered.instance as T;
  }

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return this.table.has(cls);
  }

  clear(): void {
    this.table.clear();
  }

  private release(removed: readonly StackEntry[]): void {
    const gone = new Set(
      removed.filter((entry) => entry.kind === 'page').map((entry) => entry.key),
    );
    for (const [cls, registration] of this.table) {
      if (registration.pageKey !== null && gone.has(registration.pageKey)) this.table.delete(cls);
    }
  }
}
