/*
 * Reads customers, users and the catalogue lists from the database and shapes them for the
 * answers. Rows are typed by a cast alone, with no check at run time. In the customer record and
 * the catalogues, numeric ids leave as texts. The finders answer undefined when nothing matches.
 */
import type { Db } from './db';

/**
 * Apart from id and status the members are texts, even the amount, the days and the ids of
 * package, account and zone.
 */
export interface CustomerRow {
  id: number;
  customer_name: string;
  customer_number: string;
  customer_address: string;
  status: number;
  birthday: string;
  id_package: string;
  monthly_amount: string;
  cutting_day: string;
  payday: string;
  id_account: string;
  id_zone: string;
  registration_date: string;
}

export function findCustomer(db: Db, id: number | null): CustomerRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/** The customer's record as the editor reads it: 13 texts, the speed taken from its package. */
export function customerRecord(db: Db, c: CustomerRow) {
  // A package without a row leaves pkg undefined; speed then becomes an empty text, so the record
  // still has all its members.
  const pkg = db.prepare('SELECT speed FROM packages WHERE id = ?').get(c.id_package) as
    { speed: string } | undefined;
  return {
    customer_name: c.customer_name,
    id_package: c.id_package,
    id_account: c.id_account,
    id_zone: c.id_zone,
    speed: pkg?.speed ?? '',
    monthly_amount: c.monthly_amount,
    customer_address: c.customer_address,
    customer_number: c.customer_number,
    registration_date: c.registration_date,
    id_customer: String(c.id),
    birthday: c.birthday,
    payday: c.payday,
    cutting_day: c.cutting_day,
  };
}

export function catalogues(db: Db) {
  const packages = db
    .prepare('SELECT id, package_name, speed, monthly_amount FROM packages ORDER BY id')
    .all() as { id: number; package_name: string; speed: string; monthly_amount: string }[];
  const accounts = db
    .prepare(
      'SELECT id, card_number, banking_institution, account_holder FROM accounts ORDER BY id',
    )
    .all() as {
    id: number;
    card_number: string;
    banking_institution: string;
    account_holder: string;
  }[];
  const zones = db.prepare('SELECT id, zone_name FROM zones ORDER BY id').all() as {
    id: number;
    zone_name: string;
  }[];
  // Ids are renamed and made texts: package 2 becomes id_package '2', the form in which a customer
  // row refers to it.
  return {
    packages: packages.map(({ id, ...rest }) => ({ id_package: String(id), ...rest })),
    accounts: accounts.map(({ id, ...rest }) => ({ id_account: String(id), ...rest })),
    zones: zones.map(({ id, zone_name }) => ({ id_zone: String(id), zone_name })),
  };
}

export interface UserRow {
  id: number;
  profile: string;
  customer_id: number | null;
}

/**
 * A null id and an id without a row both give undefined, so callers have one case to handle.
 */
export function findUser(db: Db, id: number | null): UserRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT id, profile, customer_id FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
}
