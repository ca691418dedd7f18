import { CustomerForm } from './CustomerForm';

/** The administrator's form for registering a new customer. */
export function AddCustomer() {
  return <CustomerForm mode="add" />;
}
