// Every screen behind the sign-in, in one chunk of the web build: it is fetched once, in the
// background while the sign-in page is idle, and the first bundle carries none of it.
export { default as Dashboard } from '../features/admin/dashboard/Dashboard';
export { default as ListClients } from '../features/admin/ListClients';
export { default as ProfileCustomer } from '../features/admin/customer/ProfileCustomer';
export { default as CustomerVoucher } from '../features/admin/customer/CustomerVoucher';
export { default as AddCustomer } from '../features/admin/customer/AddCustomer';
export { default as AccountCatalog } from '../features/admin/catalogs/AccountCatalog';
export { default as PackageCatalog } from '../features/admin/catalogs/PackageCatalog';
export { default as ZoneCatalog } from '../features/admin/catalogs/ZoneCatalog';
export { default as MyClient } from '../features/subscriber/MyClient';
export { default as ProfileClient } from '../features/subscriber/ProfileClient';
export { default as PaymentClient } from '../features/subscriber/PaymentClient';
export { default as ViewPayment } from '../features/subscriber/ViewPayment';
