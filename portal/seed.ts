/*
 * Fills a new database with demo catalogues, customers, payments and sign-in accounts, and writes
 * one voucher picture to disk for each payment. Names, dates and amounts come from fixed lists and
 * index arithmetic on the given date. The catalogues go in first because customers refer to their
 * rows by position, then come the customers with their payments, and last the users tied to the
 * first two customers. One transaction covers the database work, while a list of written files
 * lets a failure undo the disk work too.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { PasswordHash } from './auth';
import type { Db } from './db';
import { drawVoucher } from './draw';
import { addMonths, isoDate } from './months';
import { imageTypes, voucherFileName } from './vouchers';

export const demoAccounts = ['admin', 'cliente', 'cliente2'] as const;

/**
 * Name, speed and monthly price, in the column order of the insert. Customers refer to a package
 * by its one-based position here, so reordering the rows changes what they pay.
 */
const packages = [
  ['Básico 10 Mbps', '10 Mbps', '250'],
  ['Hogar 20 Mbps', '20 Mbps', '350'],
  ['Plus 50 Mbps', '50 Mbps', '500'],
];
const accounts = [
  ['4152 3130 0012 4587', 'Banco del Valle', 'Calvora Comunicaciones'],
  ['5579 0990 0345 1122', 'Caja Popular Sierra', 'Calvora Comunicaciones'],
];
const zones = ['Centro', 'Norte', 'Sur'];

/**
 * The first two entries become the customers of `cliente` and `cliente2`, so new names belong at
 * the end.
 */
const names = [
  'José Pérez Núñez',
  'María Fernández Ibáñez',
  'Tienda Sol',
  'Ana Sofía Gómez Ruiz',
  'Luis Ángel Martínez',
  'Papelería El Búho',
  'Carmen López Ortega',
  'Jesús Hernández Peña',
  'Lucía Ramírez Domínguez',
  'Miguel Ángel Torres',
  'Farmacia San Judas',
  'Sofía Jiménez Muñoz',
  'Raúl Castillo Vázquez',
  'Verónica Morales Sáenz',
  'Óscar Gutiérrez León',
  'Abarrotes Doña Inés',
  'Andrés Navarro Gil',
  'Mónica Rosales Aguilar',
  'Héctor Salinas Cortés',
  'Café La Montaña',
  'Beatriz Cruz Mendoza',
  'Iván Ríos Beltrán',
  'Guadalupe Soto Villaseñor',
  'Ferretería Martínez',
  'Tomás Delgado Ochoa',
  'Rocío Medina Paz',
  'Ramón Espinoza Lara',
  'Escuela Niños Héroes',
  'Daniela Chávez Ávila',
  'Ernesto Fuentes Calderón',
];
const streets = [
  'Hidalgo',
  'Juárez',
  'Morelos',
  'Reforma',
  'Independencia',
  'Allende',
  'Niños Héroes',
];
const firstNames = [
  'José',
  'María',
  'Luis',
  'Ana',
  'Jesús',
  'Lucía',
  'Raúl',
  'Sofía',
  'Iván',
  'Inés',
];
const surnames = ['Pérez', 'Núñez', 'Gómez', 'Ibáñez', 'Martínez', 'López', 'Ramírez', 'Ortega'];

export interface SeedOptions {
  now: Date;
  voucherDir: string;
  /** The demo accounts' password, hashed: set once, here, and never again by a later start. */
  password: PasswordHash;
  /** Synthetic customers added after the demo ones, for benchmarks. */
  extraClients?: number;
}

interface CustomerSeed {
  name: string;
  monthsBack: number;
  /**
   * Counted forward from the registration month; the months after these are left owing.
   */
  paidMonths: number;
  packageId: number;
}

function customerSeeds(): CustomerSeed[] {
  return names.map((name, i) => {
    // The two demo subscribers: `cliente` owes its last three months, `cliente2` has paid every
    // month up to the current one (a customer is billed from its registration month to now).
    if (i === 0) return { name, monthsBack: 5, paidMonths: 3, packageId: 2 };
    // Three months back plus the current one makes four billed months, so four payments leave
    // nothing owing.
    if (i === 1) return { name, monthsBack: 3, paidMonths: 4, packageId: 3 };
    // Ranges from 1 to 18. For i = 2 it is 1 + (14 % 18) = 15, so 16 months are billed, 2 are paid
    // and 14 stay open.
    const monthsBack = 1 + ((i * 7) % 18);
    return { name, monthsBack, paidMonths: Math.min(i % 3, monthsBack), packageId: 1 + (i % 3) };
  });
}

/** Fills a new database with the demo catalogues, customers, payments and accounts. */
export function seed(db: Db, options: SeedOptions): void {
  fs.mkdirSync(options.voucherDir, { recursive: true });
  const insertCustomer = db.prepare(
    `INSERT INTO customers (customer_name, customer_number, customer_address, status, birthday,
       id_package, monthly_amount, cutting_day, payday, id_account, id_zone, registration_date)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (customer_id, month, voucher_file, amount, method, created_at)
     VALUES (?, ?, ?, ?, 'transferencia', ?)`,
  );
  const written: string[] = [];
  const pictures = new Map<number, Buffer>();
  const picture = (variant: number) => {
    // At most eight pictures are drawn and then reused: customer index 8 takes pictures 0 and 1
    // for its two payments, already drawn for index 0.
    const key = variant % 8;
    if (!pictures.has(key)) pictures.set(key, drawVoucher(key));
    return pictures.get(key)!;
  };
  // This only builds the function; `run()` below executes it. The transaction ends when the
  // callback returns, so everything inside has to stay synchronous, the file writes included.
  const run = db.transaction(() => {
    const addPackage = db.prepare(
      'INSERT INTO packages (package_name, speed, monthly_amount) VALUES (?, ?, ?)',
    );
    packages.forEach((row) => addPackage.run(...row));
    const addAccount = db.prepare(
      'INSERT INTO accounts (card_number, banking_institution, account_holder) VALUES (?, ?, ?)',
    );
    accounts.forEach((row) => addAccount.run(...row));
    const addZone = db.prepare('INSERT INTO zones (zone_name) VALUES (?)');
    zones.forEach((zone) => addZone.run(zone));

    const customerIds: number[] = [];
    customerSeeds().forEach((c, i) => {
      // The day stays within 1 to 28, which exist in every month.
      const registered = addMonths(options.now, -c.monthsBack, 1 + ((i * 5) % 28));
      const amount = packages[c.packageId - 1][2];
      // The generated values stay valid for any index: i = 1 gives the number 5510007919 and the
      // birthday 1973-02-12. The new row id may be typed as a bigint, hence the conversion.
      const id = Number(
        insertCustomer.run(
          c.name,
          `55${String(10000000 + i * 7919).slice(-8)}`,
          `Calle ${streets[i % streets.length]} ${100 + i * 3}, Col. ${zones[i % zones.length]}`,
          `${1970 + ((i * 3) % 35)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + ((i * 11) % 28)).padStart(2, '0')}`,
          String(c.packageId),
          amount,
          String(5 + (i % 20)),
          String(1 + (i % 25)),
          String(1 + (i % accounts.length)),
          String(1 + (i % zones.length)),
          isoDate(registered),
        ).lastInsertRowid,
      );
      customerIds.push(id);
      // For the first customer m runs over 0, 1 and 2, which pays the months five, four and three
      // back and leaves the last two and the current one open.
      for (let m = 0; m < c.paidMonths; m++) {
        const file = voucherFileName(imageTypes.png);
        fs.writeFileSync(path.join(options.voucherDir, file), picture(i + m));
        // A rollback takes back rows but not files, so each name is kept for the cleanup below.
        written.push(file);
        const month = isoDate(addMonths(registered, m));
        insertPayment.run(id, month, file, amount, options.now.getTime());
      }
    });

    const addUser = db.prepare(
      `INSERT INTO users (username, password_hash, password_salt, profile, customer_id)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const { hash, salt } = options.password;
    // The insert order decides the user ids: 1, 2 and 3 in a new database. The administrator has
    // no customer, and all three share one hash and salt.
    addUser.run('admin', hash, salt, 'Admin', null);
    addUser.run('cliente', hash, salt, 'Client', customerIds[0]);
    addUser.run('cliente2', hash, salt, 'Client', customerIds[1]);

    // Called inside the running transaction, the inner one becomes a savepoint, so a later failure
    // still undoes these rows.
    if (options.extraClients) addSyntheticClients(db, options.extraClients, options.now);
  });
  try {
    run();
  } catch (error) {
    // `force` keeps a file that is already gone from raising a second error that would hide the
    // first.
    written.forEach((file) => fs.rmSync(path.join(options.voucherDir, file), { force: true }));
    throw error;
  }
}

/** Adds `count` generated customers in one transaction (benchmarks). */
export function addSyntheticClients(db: Db, count: number, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO customers (customer_name, customer_number, customer_address, status, birthday,
       id_package, monthly_amount, cutting_day, payday, id_account, id_zone, registration_date)
     VALUES (?, ?, ?, 1, '1990-01-01', ?, ?, '10', '5', '1', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const pkg = i % packages.length;
      // The surnames change every 8 and every 64 rows: i = 70 gives "José Pérez Núñez 71". The
      // trailing number keeps names distinct within one call.
      const name = `${firstNames[i % firstNames.length]} ${surnames[(i >> 3) % surnames.length]} ${
        surnames[(i >> 6) % surnames.length]
      } ${i + 1}`;
      // Package, account and zone ids are plain positions, so the catalogues must already be
      // filled. No payments are added for these customers.
      insert.run(
        name,
        String(5500000000 + i),
        `Calle ${streets[i % streets.length]} ${i % 1000}`,
        String(pkg + 1),
        packages[pkg][2],
        String(1 + (i % zones.length)),
        isoDate(addMonths(now, -(i % 24), 1 + (i % 28))),
      );
    }
  })();
}
