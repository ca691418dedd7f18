import { CustomerForm } from './CustomerForm';

/** The administrator's editor of one customer record. */
export default function ProfileCustomer() {
  return <CustomerForm mode="edit" />;
}
