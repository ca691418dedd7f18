export { AddCustomer } from './AddCustomer';
export { CustomerVoucher } from './CustomerVoucher';
export { ProfileCustomer } from './ProfileCustomer';
