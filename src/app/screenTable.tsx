// Every screen name to its screen. The sign-in screen is part of the first bundle; the screens
// behind it load on first use, so the web build starts small.
import { lazy, type ComponentType } from 'react';

import type { ScreenName } from '../core/screens';
import LoginScreen from '../features/login/LoginScreen';

export const screenTable = {
  LoginScreen,
  // Administrator area
  Dashboard: lazy(() => import('../features/admin/Dashboard')),
  ListClients: lazy(() => import('../features/admin/ListClients')),
  ProfileCustomer: lazy(() => import('../features/admin/ProfileCustomer')),
  CustomerVoucher: lazy(() => import('../features/admin/CustomerVoucher')),
  AddCustomer: lazy(() => import('../features/admin/AddCustomer')),
  AccountCatalog: lazy(() => import('../features/admin/AccountCatalog')),
  PackageCatalog: lazy(() => import('../features/admin/PackageCatalog')),
  ZoneCatalog: lazy(() => import('../features/admin/ZoneCatalog')),
  // Subscriber area
  MyClient: lazy(() => import('../features/subscriber/MyClient')),
  ProfileClient: lazy(() => import('../features/subscriber/ProfileClient')),
  PaymentClient: lazy(() => import('../features/subscriber/PaymentClient')),
  ViewPayment: lazy(() => import('../features/subscriber/ViewPayment')),
} satisfies Record<ScreenName, ComponentType>;
