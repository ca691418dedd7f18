import { CustomerForm } from './CustomerForm';

/** The administrator's editor of one customer record. */
export function ProfileCustomer() {
  return <CustomerForm mode="edit" />;
}
