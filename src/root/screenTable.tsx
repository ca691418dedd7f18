// Every screen name to its screen. The sign-in screen is part of the first bundle; the screens
// behind it come in one chunk, loaded in the background once the sign-in page is idle (or by the
// first visit, if that comes sooner), so the web build starts small.
import type { ComponentType } from 'react';

import type { ScreenName } from '../core/screens';
import { LoginScreen } from '../features/login/LoginScreen';
import { lazyScreen } from '../shell/frame';

type SignedIn = typeof import('./signedInScreens');

let signedIn: Promise<SignedIn> | null = null;
const signedInScreen = (name: keyof SignedIn) =>
  lazyScreen(() =>
    (signedIn ??= import('./signedInScreens').catch((error: unknown) => {
      signedIn = null;
      throw error;
    })).then((screens) => ({ default: screens[name] })),
  );

export const screenTable = {
  LoginScreen,
  // Administrator area
  Dashboard: signedInScreen('Dashboard'),
  ListClients: signedInScreen('ListClients'),
  ProfileCustomer: signedInScreen('ProfileCustomer'),
  CustomerVoucher: signedInScreen('CustomerVoucher'),
  AddCustomer: signedInScreen('AddCustomer'),
  AccountCatalog: signedInScreen('AccountCatalog'),
  PackageCatalog: signedInScreen('PackageCatalog'),
  ZoneCatalog: signedInScreen('ZoneCatalog'),
  // Subscriber area
  MyClient: signedInScreen('MyClient'),
  ProfileClient: signedInScreen('ProfileClient'),
  PaymentClient: signedInScreen('PaymentClient'),
  ViewPayment: signedInScreen('ViewPayment'),
} satisfies Record<ScreenName, ComponentType>;
