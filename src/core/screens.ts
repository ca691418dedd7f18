/** The read-only lists of one catalogue each. */
export type CatalogScreenName = 'AccountCatalog' | 'PackageCatalog' | 'ZoneCatalog';

// Class names of the screens the navigation operations can open; the page name is "/" + this name.
export type ScreenName =
  | 'LoginScreen'
  | 'Dashboard'
  | 'ListClients'
  | 'ProfileCustomer'
  | 'CustomerVoucher'
  | 'AddCustomer'
  | CatalogScreenName
  | 'MyClient'
  | 'ProfileClient'
  | 'PaymentClient'
  | 'ViewPayment';
