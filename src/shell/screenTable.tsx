// Which component each screen name shows. The sign-in screen is part of the first bundle; the
// screens behind it load on first use (`lazyScreen`), so the web build starts small.
import { lazy, type ComponentType } from 'react';

import type { ScreenName } from '../core/screens';
import LoginScreen from '../features/login/LoginScreen';
import PlaceholderScreen from './PlaceholderScreen';

/** A screen loaded on first use: `lazyScreen(() => import('../features/admin/Dashboard'))`. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(load);
}

export const screenTable: Partial<Record<ScreenName, ComponentType>> = {
  LoginScreen,
  // Administrator area
  Dashboard: lazyScreen(() => import('../features/admin/Dashboard')),
  ListClients: lazyScreen(() => import('../features/admin/ListClients')),
  ProfileCustomer: lazyScreen(() => import('../features/admin/ProfileCustomer')),
  AddCustomer: lazyScreen(() => import('../features/admin/AddCustomer')),
  AccountCatalog: lazyScreen(() => import('../features/admin/AccountCatalog')),
  PackageCatalog: lazyScreen(() => import('../features/admin/PackageCatalog')),
  ZoneCatalog: lazyScreen(() => import('../features/admin/ZoneCatalog')),
  // Subscriber area
  MyClient: lazyScreen(() => import('../features/subscriber/MyClient')),
  ProfileClient: lazyScreen(() => import('../features/subscriber/ProfileClient')),
  PaymentClient: lazyScreen(() => import('../features/subscriber/PaymentClient')),
  ViewPayment: lazyScreen(() => import('../features/subscriber/ViewPayment')),
};

// Jest cannot run `import()`: screen tests that navigate hand in the components they need.
const testScreens = new Map<ScreenName, ComponentType>();

/** Tests: shows these components instead of the table's, until the next call. */
export function setTestScreens(screens: Partial<Record<ScreenName, ComponentType>>): void {
  testScreens.clear();
  for (const [name, component] of Object.entries(screens)) {
    testScreens.set(name as ScreenName, component);
  }
}

export function screenFor(name: ScreenName): ComponentType {
  return testScreens.get(name) ?? screenTable[name] ?? PlaceholderScreen;
}
