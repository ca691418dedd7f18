// Class names of the screens the navigation operations can open; the page name is "/" + this name.
export type ScreenName =
  | 'LoginScreen'
  | 'Dashboard'
  | 'ListClients'
  | 'ProfileCustomer'
  | 'CustomerVoucher'
  | 'AddCustomer'
  | 'AccountCatalog'
  | 'PackageCatalog'
  | 'ZoneCatalog'
  | 'MyClient'
  | 'ProfileClient'
  | 'PaymentClient'
  | 'ViewPayment';
