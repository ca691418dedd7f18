import { gzip } from './compression';
import type { Db } from './db';

/**
 * The administrator's client list, written once by SQLite and kept, with its gzip form, until a
 * customer is inserted or updated: with 100,000 customers it is 9 MB that would otherwise be
 * rebuilt on the event loop for every call.
 */
export class ClientList {
  private readonly query;
  private kept: { plain: Buffer; gzipped: Promise<Buffer> } | null = null;

  constructor(db: Db) {
    this.query = db
      .prepare(
        `SELECT json_group_array(json_object('id_customer', CAST(id AS TEXT),
           'customer_name', customer_name, 'monthly_amount', monthly_amount) ORDER BY id)
         FROM customers`,
      )
      .pluck();
  }

  /** The answer's body, plain and gzipped. */
  answer(): { plain: Buffer; gzipped: Promise<Buffer> } {
    if (!this.kept) {
      const clients = this.query.get() as string;
      const plain = Buffer.from(
        `{"message":"Clients retrieved successfully","clients":${clients}}`,
        'utf8',
      );
      const gzipped = gzip(plain);
      gzipped.catch(() => {});
      this.kept = { plain, gzipped };
    }
    return this.kept;
  }

  /** Called after every write to the customers. */
  changed(): void {
    this.kept = null;
  }
}
