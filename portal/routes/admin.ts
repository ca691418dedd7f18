/*
 * Registers the customer routes: the list, single records, the catalogues for a new customer,
 * inserts and updates. Reads and inserts are for administrators, while updates are open to any
 * signed-in user and decide inside what that user may change. A write passes from the shape of the
 * body to the rules on its values and then to the SQL, so a refused request stores nothing. After
 * storing, it tells the shared client list in the context that customers changed, since the list
 * route answers from there.
 */
import type { FastifyInstance } from 'fastify';

import type { SessionUser } from '../auth';
import { pathId, requireObject, requireStatus, requireTexts } from '../body';
import { accepts } from '../compression';
import { adminOnly, currentUser, type PortalContext, signedIn } from '../context';
import { PortalError, texts } from '../errors';
import { catalogues, customerRecord, findCustomer } from '../queries';
import { checkContact, checkRecord } from '../records';

const contactKeys = ['customer_name', 'customer_number', 'customer_address'] as const;
/**
 * These names also become column names in the UPDATE text, so they must stay fixed here and match
 * the table. The registration date is absent, so an update cannot alter it; the insert adds it
 * separately.
 */
const recordKeys = [
  ...contactKeys,
  'birthday',
  'id_package',
  'monthly_amount',
  'cutting_day',
  'payday',
  'id_account',
  'id_zone',
] as const;
const contactBodyKeys = new Set<string>([...contactKeys, 'status']);

function isContactBody(body: Record<string, unknown>): boolean {
  const keys = Object.keys(body);
  // An object's keys are distinct, so equal size plus membership means exactly the same set. Four
  // contact keys pass; adding 'birthday' makes five and the body counts as a full record.
  return keys.length === contactBodyKeys.size && keys.every((key) => contactBodyKeys.has(key));
}

export function adminRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const { db } = ctx;
  const admin = { onRequest: adminOnly(ctx) };

  app.get('/client/', admin, async (request, reply) => {
    // Set before the branch so that the plain and the compressed answer both carry Vary.
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    if (!accepts(request.headers['accept-encoding'], 'gzip')) {
      return reply.send(ctx.clientList.plain());
    }
    return reply.header('content-encoding', 'gzip').send(await ctx.clientList.gzipped());
  });

  app.get<{ Params: { id: string } }>('/client/CustomerShow/:id', admin, async (request) => {
    const customer = findCustomer(db, pathId(request.params.id));
    if (!customer) throw new PortalError(404, texts.customerNotFound);
    return {
      message: 'Client retrieved successfully',
      client: customerRecord(db, customer),
      ...catalogues(db),
    };
  });

  app.get('/client/before/', admin, async () => ({
    message: 'Client retrieved successfully',
    ...catalogues(db),
  }));

  app.post('/client/store', admin, async (request) => {
    const body = requireObject(request.body);
    const values = requireTexts(body, [...recordKeys, 'registration_date']);
    const status = requireStatus(body);
    checkRecord(db, values, new Date(ctx.now()));
    const result = db
      .prepare(
        `INSERT INTO customers (customer_name, customer_number, customer_address, status, birthday,
           id_package, monthly_amount, cutting_day, payday, id_account, id_zone, registration_date)
         VALUES (@customer_name, @customer_number, @customer_address, @status, @birthday,
           @id_package, @monthly_amount, @cutting_day, @payday, @id_account, @id_zone,
           @registration_date)`,
      )
      .run({ ...values, status });
    // Must follow the insert: the list is to be renewed from rows that already include the new
    // customer.
    ctx.clientList.changed();
    return { message: 'Client added successfully', id_customer: String(result.lastInsertRowid) };
  });

  // The administrator's full update of any customer, or a subscriber's correction of their own
  // name, telephone and address. An empty id (the app sends "client/" + an empty field) names nobody.
  const update = (user: SessionUser, rawId: string | undefined, rawBody: unknown) => {
    const id = pathId(rawId);
    const body = requireObject(rawBody);
    const contactOnly = isContactBody(body);
    if (user.profile !== 'Admin') {
      // A signed-in user may have no customer, with customerId null. Without the explicit null
      // test, an empty id would equal it and pass as the user's own record.
      if (id === null || id !== user.customerId) throw new PortalError(403, texts.forbidden);
      if (!contactOnly) throw new PortalError(403, texts.contactOnly);
    }
    const values = requireTexts(body, contactOnly ? contactKeys : recordKeys);
    const status = requireStatus(body);
    // A correction of the contact data leaves the customer's status alone.
    if (contactOnly && user.profile !== 'Admin' && status !== 1) {
      throw new PortalError(403, texts.contactOnly);
    }
    if (!findCustomer(db, id)) throw new PortalError(404, texts.customerNotFound);
    if (contactOnly) checkContact(values, user.profile === 'Admin' ? 'operator' : 'subscriber');
    else checkRecord(db, values, new Date(ctx.now()));
    const columns = (contactOnly ? contactKeys : recordKeys).map((key) => `${key} = @${key}`);
    if (!contactOnly) columns.push('status = @status');
    db.prepare(`UPDATE customers SET ${columns.join(', ')} WHERE id = @id`).run(
      contactOnly ? { ...values, id } : { ...values, status, id },
    );
    ctx.clientList.changed();
    return { message: 'Client updated successfully' };
  };
  const user = { onRequest: signedIn(ctx) };
  // Fastify prefers a fixed path to one with a parameter, so /client/store reaches the insert and
  // is not read as an id.
  app.post<{ Params: { id: string } }>('/client/:id', user, async (request) =>
    update(currentUser(request), request.params.id, request.body),
  );
  app.post('/client/', user, async (request) =>
    update(currentUser(request), undefined, request.body),
  );
}
