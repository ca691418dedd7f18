// The form model of every customer and subscriber screen, and the home of the portal operations.

import { Failure } from '../api/failures';
import { jsonText, pathSegment, readStoreText, textMember } from '../api/http';
import {
  callPortal,
  endpointUrl,
  guarded,
  openStore,
  operationTexts as texts,
} from '../api/procedure';
import { pushScreen, replaceScreen, showNotice } from '../core/runtime';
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

  constructor() {
    // Nobody may wait for the handle before an operation does; keep an early rejection quiet.
    this.preferences.catch(() => undefined);
  }

  // Administrator operations. Each is started and not awaited; it reports its own failures.

  ClientList(): Promise<void> {
    return guarded(texts.ClientList.title, async () => {
      const store = await openStore(this.preferences);
      const body = await callPortal({
        texts: texts.ClientList,
        store,
        method: 'GET',
        url: endpointUrl('clientBase'),
      });
      this.clientsJson.text = jsonText(body.clients);
      replaceScreen('ListClients');
    });
  }

  CustomerInfo(id: unknown): Promise<void> {
    return guarded(texts.CustomerInfo.title, async () => {
      const store = await openStore(this.preferences);
      if (typeof id !== 'string') throw new Failure('type', 'id_customer');
      const body = await callPortal({
        texts: texts.CustomerInfo,
        store,
        method: 'GET',
        url: endpointUrl('customerShow', pathSegment(id)),
        beforeSend: () => this.clearRecord(),
      });
      const client = body.client;
      const fill: [TextField, string][] = [
        [this.customerName, 'customer_name'],
        [this.packageRef, 'id_package'],
        [this.idAccount, 'id_account'],
        [this.idZone, 'id_zone'],
        [this.speed, 'speed'],
        [this.monthlyAmount, 'monthly_amount'],
        [this.customerAddress, 'customer_address'],
        [this.customerNumber, 'customer_number'],
        [this.registrationDate, 'registration_date'],
        [this.idCustomer, 'id_customer'],
        [this.birthday, 'birthday'],
        [this.payday, 'payday'],
        [this.cuttingDay, 'cutting_day'],
      ];
      for (const [field, key] of fill) field.text = textMember(client, key);
      this.fillCatalogs(body);
      replaceScreen('ProfileCustomer');
    });
  }

  CustomerBefore(): Promise<void> {
    return guarded(texts.CustomerBefore.title, async () => {
      const store = await openStore(this.preferences);
      const body = await callPortal({
        texts: texts.CustomerBefore,
        store,
        method: 'GET',
        url: endpointUrl('clientBefore'),
        // Whatever the answer says, once it has arrived the form starts afresh.
        onArrived: () => this.clearRecord(),
      });
      this.fillCatalogs(body);
      replaceScreen('AddCustomer');
    });
  }

  insertCustomerInfo(): Promise<void> {
    return guarded(texts.insertCustomerInfo.title, async () => {
      const store = await openStore(this.preferences);
      const body = {
        ...this.recordBody(),
        registration_date: this.registrationDate.text,
      };
      console.log(
        Object.entries(body)
          .map(([key, value]) => `${key}: ${value}`)
          .join(', '),
      );
      await callPortal({
        texts: texts.insertCustomerInfo,
        store,
        method: 'POST',
        url: endpointUrl('clientStore'),
        body,
      });
      showNotice('cliente Agregado', 'verified-user');
      void this.CustomerBefore();
    });
  }

  updateCustomerInfo(): Promise<void> {
    return guarded(texts.updateCustomerInfo.title, async () => {
      const store = await openStore(this.preferences);
      const id = this.idCustomer.text;
      await callPortal({
        texts: texts.updateCustomerInfo,
        store,
        method: 'POST',
        url: endpointUrl('clientBase', pathSegment(id)),
        body: this.recordBody(),
      });
      showNotice('Datos Actualizados', 'verified-user');
      void this.CustomerInfo(this.idCustomer.text);
    });
  }

  /** Fetches the catalogues alone and pushes the read-only list of one of them. */
  CatalogList(screen: CatalogScreen): Promise<void> {
    return guarded(texts.CatalogList.title, async () => {
      const store = await openStore(this.preferences);
      const body = await callPortal({
        texts: texts.CatalogList,
        store,
        method: 'GET',
        url: endpointUrl('clientBefore'),
      });
      this.fillCatalogs(body);
      pushScreen(screen);
    });
  }

  // Subscriber operations.

  ClientInfo(): Promise<void> {
    return guarded(texts.ClientInfo.title, async () => {
      const store = await openStore(this.preferences);
      const idUser = readStoreText(store, 'id_user');
      const body = await callPortal({
        texts: texts.ClientInfo,
        store,
        method: 'GET',
        url: endpointUrl('userClient', pathSegment(idUser)),
        beforeSend: () => {
          for (const field of [
            this.customerName,
            this.packageRef,
            this.speed,
            this.monthlyAmount,
            this.customerAddress,
            this.customerNumber,
            this.registrationDate,
            this.idCustomer,
          ]) {
            field.clear();
          }
        },
      });
      const client = body.client;
      const fill: [TextField, string][] = [
        [this.customerName, 'customer_name'],
        [this.idCustomer, 'id_customer'],
        [this.packageRef, 'package_name'],
        [this.speed, 'speed'],
        [this.monthlyAmount, 'monthly_amount'],
        [this.customerAddress, 'customer_address'],
        [this.customerNumber, 'customer_number'],
        [this.registrationDate, 'registration_date'],
      ];
      for (const [field, key] of fill) field.text = textMember(client, key);
      replaceScreen('ProfileClient');
    });
  }

  ClientInfoAccount(): Promise<void> {
    return guarded(texts.ClientInfoAccount.title, async () => {
      const store = await openStore(this.preferences);
      const idUser = readStoreText(store, 'id_user');
      const body = await callPortal({
        texts: texts.ClientInfoAccount,
        store,
        method: 'GET',
        url: endpointUrl('userClientAccount', pathSegment(idUser)),
      });
      const client = body.client;
      const fill: [TextField, string][] = [
        [this.monthlyAmount, 'monthly_amount'],
        [this.cardNumber, 'card_number'],
        [this.accountHolder, 'account_holder'],
        [this.bankingInstitution, 'banking_institution'],
        [this.customerName, 'customer_name'],
        [this.cuttingDay, 'cutting_day'],
        [this.payday, 'payday'],
      ];
      for (const [field, key] of fill) field.text = textMember(client, key);
      pushScreen('MyClient');
    });
  }

  ClientInfoPayment(): Promise<void> {
    return guarded(texts.ClientInfoPayment.title, async () => {
      const body = await this.fetchPayments(texts.ClientInfoPayment);
      this.paymentsJson.text = jsonText(body.client);
      pushScreen('PaymentClient');
    });
  }

  ClientViewPayment(): Promise<void> {
    return guarded(texts.ClientViewPayment.title, async () => {
      const body = await this.fetchPayments(texts.ClientViewPayment);
      const months = jsonText(body.client);
      console.log(months);
      this.paymentsJson.text = months;
      pushScreen('ViewPayment');
    });
  }

  updateClientInfo(): Promise<void> {
    return guarded(texts.updateClientInfo.title, async () => {
      const store = await openStore(this.preferences);
      const id = this.idCustomer.text;
      await callPortal({
        texts: texts.updateClientInfo,
        store,
        method: 'POST',
        url: endpointUrl('clientBase', pathSegment(id)),
        body: {
          customer_name: this.customerName.text,
          customer_number: this.customerNumber.text,
          customer_address: this.customerAddress.text,
          status: 1,
        },
      });
      showNotice('Datos Actualizados', 'verified-user');
      void this.ClientInfo();
    });
  }

  private async fetchPayments(
    operation: typeof texts.ClientInfoPayment | typeof texts.ClientViewPayment,
  ): Promise<Record<string, unknown>> {
    const store = await openStore(this.preferences);
    const idCustomer = readStoreText(store, 'id_customer');
    return callPortal({
      texts: operation,
      store,
      method: 'GET',
      url: endpointUrl('userClientPayment', pathSegment(idCustomer)),
    });
  }

  /** The 13 record fields, in the order the record operations clear them. */
  private clearRecord(): void {
    for (const field of [
      this.customerName,
      this.packageRef,
      this.idAccount,
      this.idZone,
      this.speed,
      this.monthlyAmount,
      this.customerAddress,
      this.customerNumber,
      this.registrationDate,
      this.idCustomer,
      this.birthday,
      this.payday,
      this.cuttingDay,
    ]) {
      field.clear();
    }
  }

  private fillCatalogs(body: Record<string, unknown>): void {
    this.packagesJson.text = jsonText(body.packages);
    this.accountsJson.text = jsonText(body.accounts);
    this.zonesJson.text = jsonText(body.zones);
  }

  /** The first eleven keys of both record writes, in the portal's order. */
  private recordBody(): Record<string, string | number> {
    return {
      customer_name: this.customerName.text,
      customer_number: this.customerNumber.text,
      customer_address: this.customerAddress.text,
      status: 1,
      birthday: this.birthday.text,
      id_package: this.packageRef.text,
      monthly_amount: this.monthlyAmount.text,
      cutting_day: this.cuttingDay.text,
      payday: this.payday.text,
      id_account: this.idAccount.text,
      id_zone: this.idZone.text,
    };
  }
}
