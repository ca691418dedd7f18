// The form model of every customer and subscriber screen, and the home of the portal operations.

import { TextField } from '../core/textField';
import { requestSessionStore } from '../services/platform';
import type { SessionStore } from '../services/types';

export type CatalogScreen = 'AccountCatalog' | 'PackageCatalog' | 'ZoneCatalog';

export class ClientUserController {
  readonly customerName = new TextField();
  readonly idCustomer = new TextField();
  readonly birthday = new TextField();
  readonly packageRef = new TextField();
  readonly idAccount = new TextField();
  readonly idZone = new TextField();
  readonly speed = new TextField();
  readonly monthlyAmount = new TextField();
  readonly customerAddress = new TextField();
  readonly customerNumber = new TextField();
  readonly registrationDate = new TextField();
  readonly cardNumber = new TextField();
  readonly bankingInstitution = new TextField();
  readonly accountHolder = new TextField();
  readonly paymentsJson = new TextField();
  readonly clientsJson = new TextField();
  readonly packagesJson = new TextField();
  readonly accountsJson = new TextField();
  readonly zonesJson = new TextField();
  readonly payday = new TextField();
  readonly cuttingDay = new TextField();

  readonly preferences: Promise<SessionStore> = requestSessionStore();

  // Administrator operations. Each is started and not awaited; it reports its own failures.
  async ClientList(): Promise<void> {}
  async CustomerInfo(_id: unknown): Promise<void> {}
  async CustomerBefore(): Promise<void> {}
  async insertCustomerInfo(): Promise<void> {}
  async updateCustomerInfo(): Promise<void> {}
  /** Fetches the catalogues alone and pushes the read-only list of one of them. */
  async CatalogList(_screen: CatalogScreen): Promise<void> {}

  // Subscriber operations.
  async ClientInfo(): Promise<void> {}
  async ClientInfoAccount(): Promise<void> {}
  async ClientInfoPayment(): Promise<void> {}
  async ClientViewPayment(): Promise<void> {}
  async updateClientInfo(): Promise<void> {}
}
