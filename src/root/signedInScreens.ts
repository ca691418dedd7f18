// Every screen behind the sign-in, in one chunk of the web build: it is fetched once, in the
// background while the sign-in page is idle, and the first bundle carries none of it.
export { Dashboard } from '../features/admin/dashboard';
export { ListClients } from '../features/admin/clientList';
export { ProfileCustomer } from '../features/admin/customer';
export { CustomerVoucher } from '../features/admin/customer';
export { AddCustomer } from '../features/admin/customer';
export { AccountCatalog } from '../features/admin/catalogs';
export { PackageCatalog } from '../features/admin/catalogs';
export { ZoneCatalog } from '../features/admin/catalogs';
export { MyClient } from '../features/subscriber/MyClient';
export { ProfileClient } from '../features/subscriber/ProfileClient';
export { PaymentClient } from '../features/subscriber/PaymentClient';
export { ViewPayment } from '../features/subscriber/ViewPayment';
