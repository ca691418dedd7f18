// The form model of every customer and subscriber screen, and the home of the portal operations.

import { failureText } from '../api/failureTexts';
import { Failure } from '../api/failures';
import { jsonText, pathSegment, readStoreText, textMember } from '../api/http';
import { callPortal, endpointUrl } from '../api/procedure';
import { Observable } from '../core/observable';
import { pushScreen, replaceScreen, returnToScreen, showNotice } from '../core/runtime';
import { TextField } from '../core/textField';
import { monthList, type PaymentsLoad } from './customerPayments';
import { guarded } from './guard';
import { operationTexts as texts } from './operationTexts';
import { openSession } from './session';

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
  /** The subscriber's name as the record was last read, whatever is typed since: the greeting. */
  readonly recordName = new TextField();

  /** The record editor's customer's month list as JSON text (paymentsJson is the subscriber's). */
  readonly customerPaymentsJson = new TextField();
  readonly customerPaymentsLoad = new Observable<PaymentsLoad>({ state: 'idle' });
  /** The paid month whose voucher the administrator opened: its label and image address. */
  readonly customerVoucherMonth = new TextField();
  readonly customerVoucherUrl = new TextField();

  /** Only the latest month-list fetch may write: an older answer belongs to another customer. */
  private paymentsRun = 0;

  // Administrator operations. Each is started and not awaited; it reports its own failures.

  ClientList(): Promise<void> {
    return guarded(texts.ClientList.title, async () => {
      const store = await openSession();
      const body = await callPortal({
        check: texts.ClientList,
        method: 'GET',
        url: endpointUrl('clientBase'),
        token: readStoreText(store, 'token'),
      });
      this.clientsJson.text = jsonText(body.clients);
      replaceScreen('ListClients');
    });
  }

  CustomerInfo(id: unknown): Promise<void> {
    return guarded(texts.CustomerInfo.title, async () => {
      const store = await openSession();
      if (typeof id !== 'string') throw new Failure('type', 'id_customer');
      const body = await callPortal({
        check: texts.CustomerInfo,
        method: 'GET',
        url: endpointUrl('customerShow', pathSegment(id)),
        token: readStoreText(store, 'token'),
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
      void this.CustomerInfoPayment(this.idCustomer.text);
    });
  }

  CustomerBefore(): Promise<void> {
    return guarded(texts.CustomerBefore.title, async () => {
      const store = await openSession();
      const body = await callPortal({
        check: texts.CustomerBefore,
        method: 'GET',
        url: endpointUrl('clientBefore'),
        token: readStoreText(store, 'token'),
        // Whatever the answer says, once it has arrived the form starts afresh.
        onArrived: () => this.clearRecord(),
      });
      this.fillCatalogs(body);
      replaceScreen('AddCustomer');
    });
  }

  insertCustomerInfo(): Promise<void> {
    return guarded(texts.insertCustomerInfo.title, async () => {
      const store = await openSession();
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
        check: texts.insertCustomerInfo,
        method: 'POST',
        url: endpointUrl('clientStore'),
        token: readStoreText(store, 'token'),
        body,
      });
      showNotice('cliente Agregado', 'verified-user');
      void this.CustomerBefore();
    });
  }

  updateCustomerInfo(): Promise<void> {
    return guarded(texts.updateCustomerInfo.title, async () => {
      const store = await openSession();
      const id = this.idCustomer.text;
      await callPortal({
        check: texts.updateCustomerInfo,
        method: 'POST',
        url: endpointUrl('clientBase', pathSegment(id)),
        token: readStoreText(store, 'token'),
        body: this.recordBody(),
      });
      showNotice('Datos Actualizados', 'verified-user');
      void this.CustomerInfo(this.idCustomer.text);
    });
  }

  /**
   * Fetches the editor's customer's months into customerPaymentsJson. A failure stays in
   * customerPaymentsLoad for the editor to show: no dialog and no goBack, the record stays usable.
   */
  CustomerInfoPayment(id: string): Promise<void> {
    const run = ++this.paymentsRun;
    this.customerPaymentsJson.clear();
    this.customerPaymentsLoad.value = { state: 'loading' };
    const steps = async () => {
      const store = await openSession();
      const body = await callPortal({
        check: texts.CustomerInfoPayment,
        method: 'GET',
        url: endpointUrl('userClientPayment', pathSegment(id)),
        token: readStoreText(store, 'token'),
      });
      return jsonText(monthList(body.client));
    };
    return steps().then(
      (months) => {
        if (run !== this.paymentsRun) return;
        this.customerPaymentsJson.text = months;
        this.customerPaymentsLoad.value = { state: 'loaded' };
      },
      (error: unknown) => {
        if (run !== this.paymentsRun) return;
        this.customerPaymentsLoad.value = { state: 'failed', failure: failureText(error) };
      },
    );
  }

  /** Fetches the catalogues alone and pushes the read-only list of one of them. */
  CatalogList(screen: CatalogScreen): Promise<void> {
    return guarded(texts.CatalogList.title, async () => {
      const store = await openSession();
      const body = await callPortal({
        check: texts.CatalogList,
        method: 'GET',
        url: endpointUrl('clientBefore'),
        token: readStoreText(store, 'token'),
      });
      this.fillCatalogs(body);
      pushScreen(screen);
    });
  }

  // Subscriber operations.

  ClientInfo(): Promise<void> {
    return guarded(texts.ClientInfo.title, async () => {
      const store = await openSession();
      const idUser = readStoreText(store, 'id_user');
      const body = await callPortal({
        check: texts.ClientInfo,
        method: 'GET',
        url: endpointUrl('userClient', pathSegment(idUser)),
        token: readStoreText(store, 'token'),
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
      this.recordName.text = this.customerName.text;
      replaceScreen('ProfileClient');
    });
  }

  /**
   * Re-reads the account and shows the home: pushed after sign-in and an upload; on 'return' (the
   * back arrows) the home already in the stack comes back instead, so there is only ever one.
   */
  ClientInfoAccount(arrival: 'push' | 'return' = 'push'): Promise<void> {
    return guarded(texts.ClientInfoAccount.title, async () => {
      const store = await openSession();
      const idUser = readStoreText(store, 'id_user');
      const body = await callPortal({
        check: texts.ClientInfoAccount,
        method: 'GET',
        url: endpointUrl('userClientAccount', pathSegment(idUser)),
        token: readStoreText(store, 'token'),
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
      if (arrival === 'return') returnToScreen('MyClient');
      else pushScreen('MyClient');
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
      const store = await openSession();
      const id = this.idCustomer.text;
      await callPortal({
        check: texts.updateClientInfo,
        method: 'POST',
        url: endpointUrl('clientBase', pathSegment(id)),
        token: readStoreText(store, 'token'),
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
    const store = await openSession();
    const idCustomer = readStoreText(store, 'id_customer');
    return callPortal({
      check: operation,
      method: 'GET',
      url: endpointUrl('userClientPayment', pathSegment(idCustomer)),
      token: readStoreText(store, 'token'),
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
