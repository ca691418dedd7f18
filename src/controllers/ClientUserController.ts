// The form model of every customer and subscriber screen, and the home of the portal operations
// (the administrator's in adminOperations, the subscriber's in subscriberOperations). Each is
// started and not awaited; it reports its own failures.

import * as admin from './adminOperations';
import { FormModel } from './formModel';
import * as subscriber from './subscriberOperations';
import type { CatalogScreenName } from '../core/screens';

export class ClientUserController extends FormModel {
  ClientList(): Promise<void> {
    return admin.ClientList(this);
  }

  CustomerInfo(id: unknown): Promise<void> {
    return admin.CustomerInfo(this, id);
  }

  /** The editor's customer's months; a failure shows in the editor, not in a dialog. */
  CustomerInfoPayment(id: string): Promise<void> {
    return admin.CustomerInfoPayment(this, id);
  }

  CustomerBefore(): Promise<void> {
    return admin.CustomerBefore(this);
  }

  insertCustomerInfo(): Promise<void> {
    return admin.insertCustomerInfo(this);
  }

  updateCustomerInfo(): Promise<void> {
    return admin.updateCustomerInfo(this);
  }

  /** Fetches the catalogues alone and pushes the read-only list of one of them. */
  CatalogList(screen: CatalogScreenName): Promise<void> {
    return admin.CatalogList(this, screen);
  }

  ClientInfo(): Promise<void> {
    return subscriber.ClientInfo(this);
  }

  /** Shows the home: pushed, or on 'return' the one already in the stack. */
  ClientInfoAccount(arrival: 'push' | 'return' = 'push'): Promise<void> {
    return subscriber.ClientInfoAccount(this, arrival);
  }

  ClientInfoPayment(): Promise<void> {
    return subscriber.ClientInfoPayment(this);
  }

  ClientViewPayment(): Promise<void> {
    return subscriber.ClientViewPayment(this);
  }

  updateClientInfo(): Promise<void> {
    return subscriber.updateClientInfo(this);
  }

  /** The profile's start-up step: only obtains the session store's handle. */
  loadInf(): Promise<void> {
    return subscriber.loadInf();
  }
}
