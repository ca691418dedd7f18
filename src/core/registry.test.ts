/*
 * Checks how long `ControllerRegistry` keeps an instance, against a real `NavigationStack`. The
 * registry listens for removals from its constructor on, so the tests release instances only by
 * moving the stack. Whatever entry is on top when `obtain` runs decides the lifetime, which makes
 * the order of stack calls and `obtain` calls matter.
 */
import { NavigationStack } from './navigation';
import { NoticeQueue } from './notices';
import { ControllerRegistry, LookUpFailure } from './registry';

class Alpha {}
class Beta {}
/**
 * Its required constructor argument rules out the `obtain` overload that takes the class alone, so
 * a factory has to be passed.
 */
class Gamma {
  constructor(readonly name: string) {}
}

function setup() {
  const stack = new NavigationStack(new NoticeQueue(), 'LoginScreen');
  return { stack, registry: new ControllerRegistry(stack) };
}

describe('ControllerRegistry', () => {
  it('keeps the first instance of a class and builds no other while it is registered', () => {
    const { registry } = setup();
    const first = new Alpha();
    expect(registry.obtain(Alpha, () => first)).toBe(first);
    const make = jest.fn(() => new Alpha());
    expect(registry.obtain(Alpha, make)).toBe(first);
    expect(registry.obtain(Alpha)).toBe(first);
    expect(make).not.toHaveBeenCalled();
    expect(registry.lookUp(Alpha)).toBe(first);
  });

  it('builds an instance from the class alone, or by a factory where it needs arguments', () => {
    const { registry } = setup();
    expect(registry.obtain(Alpha)).toBeInstanceOf(Alpha);
    expect(registry.obtain(Gamma, () => new Gamma('g')).name).toBe('g');
    expect(registry.lookUp(Gamma).name).toBe('g');
  });

  it('fails a lookUp of a class that is not registered', () => {
    const { registry } = setup();
    expect(() => registry.lookUp(Beta)).toThrow(LookUpFailure);
  });

  it('releases instances tied to a pushed page once that page leaves the stack', () => {
    const { stack, registry } = setup();
    stack.pushScreen('Dashboard');
    const onDashboard = registry.obtain(Beta);
    stack.showDialog({ type: 'busy' }); // a dialog above does not release it
    // With no notice active, `goBack` takes the dialog. The removed entry is a dialog, which the
    // release step filters out, so the instance tied to the page beneath stays.
    stack.goBack();
    expect(registry.lookUp(Beta)).toBe(onDashboard);
    // Keys so far are 1 for the first page, 2 for Dashboard and 3 for the dialog. This removes
    // entry 2, the one the instance was tied to.
    stack.replaceScreen('ListClients');
    expect(registry.isRegistered(Beta)).toBe(false);
    const fresh = new Beta();
    expect(registry.obtain(Beta, () => fresh)).toBe(fresh);
  });

  it('never releases instances tied to the first page or to a dialog', () => {
    const { stack, registry } = setup();
    const onFirst = registry.obtain(Alpha);
    stack.showDialog({ type: 'busy' });
    const onDialog = registry.obtain(Beta);
    // Both the first page and the dialog leave the stack here, yet the two instances were
    // registered with a null page key, which no removal matches.
    stack.resetToScreen('LoginScreen');
    expect(registry.lookUp(Alpha)).toBe(onFirst);
    expect(registry.lookUp(Beta)).toBe(onDialog);
  });

  it('keeps an instance when only the drawer of its page closes', () => {
    const { stack, registry } = setup();
    stack.pushScreen('MyClient');
    const page = stack.entries[1].key;
    stack.setDrawerOpen(page, true);
    const menuOwned = registry.obtain(Beta);
    // Closing the drawer swaps in a copy of the page with the same key and reports no removed
    // entries, so the registry is not even called.
    stack.goBack();
    expect(registry.lookUp(Beta)).toBe(menuOwned);
  });
});
