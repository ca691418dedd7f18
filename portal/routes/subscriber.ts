/*
 * Serves subscribers their record, deposit account and billing months, and takes in the vouchers
 * for their payments. Each route first turns the id it was given into a customer row through an
 * ownership check, and works from that row alone. An upload runs in two stages: the voucher goes
 * to disk while the body arrives, then the handler checks the other members and either commits
 * file and row together or abandons the file. The two stages share one intake per request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SessionUser } from '../auth';
import { pathId, requireObject, requireTexts } from '../body';
import { currentUser, type PortalContext, signedIn } from '../context';
import { PortalError, texts } from '../errors';
import { billingMonths } from '../months';
import { type CustomerRow, findCustomer, findUser } from '../queries';
import { checkPayment } from '../records';
import { VoucherIntake } from '../voucherIntake';
import { voucherRoutePrefix } from '../vouchers';

// A subscriber reaches only their own records; an administrator may read any of them (and upload
// a voucher for any customer), which is handy at the counter and harms nobody.

function ownUserCustomer(ctx: PortalContext, user: SessionUser, rawUserId: string): CustomerRow {
  // The raw text is compared before it is parsed, so user 2 may ask for "2" but not "02". A
  // subscriber gets 403 for a foreign id whether or not that user exists.
  if (user.profile !== 'Admin' && rawUserId !== String(user.id)) {
    throw new PortalError(403, texts.forbidden);
  }
  const target = findUser(ctx.db, pathId(rawUserId));
  if (!target) throw new PortalError(404, texts.userNotFound);
  const customer = findCustomer(ctx.db, target.customer_id);
  // A user need not have a customer record, so this 404 has its own message, distinct from an
  // unknown user.
  if (!customer) throw new PortalError(404, texts.userWithoutCustomer);
  return customer;
}

function ownCustomer(ctx: PortalContext, user: SessionUser, rawCustomerId: string): CustomerRow {
  // Works like the check above but on the customer id, which differs from the user id.
  if (user.profile !== 'Admin' && rawCustomerId !== String(user.customerId)) {
    throw new PortalError(403, texts.forbidden);
  }
  const customer = findCustomer(ctx.db, pathId(rawCustomerId));
  if (!customer) throw new PortalError(404, texts.customerNotFound);
  return customer;
}

interface PaymentRow {
  id: number;
  /**
   * First day of the month as text, such as 2025-10-01; it must match the fecha of billingMonths
   * character for character.
   */
  month: string;
  voucher_file: string;
}

/**
 * Keyed by month so that callers can look up a billing month directly; an unpaid month has no
 * entry.
 */
function paymentsOf(ctx: PortalContext, customerId: number): Map<string, PaymentRow> {
  const rows = ctx.db
    .prepare('SELECT id, month, voucher_file FROM payments WHERE customer_id = ?')
    .all(customerId) as PaymentRow[];
  return new Map(rows.map((row) => [row.month, row]));
}

export function subscriberRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const { db } = ctx;
  // Runs before the body is read, and the handlers rely on it when they ask for the current user.
  const user = { onRequest: signedIn(ctx) };

  app.get<{ Params: { id: string } }>('/client/userclient/:id', user, async (request) => {
    const c = ownUserCustomer(ctx, currentUser(request), request.params.id);
    // A customer whose package is not found still gets an answer, with empty texts for its name
    // and speed.
    const pkg = db
      .prepare('SELECT package_name, speed FROM packages WHERE id = ?')
      .get(c.id_package) as { package_name: string; speed: string } | undefined;
    return {
      message: 'Client retrieved successfully',
      client: {
        customer_name: c.customer_name,
        id_customer: String(c.id),
        package_name: pkg?.package_name ?? '',
        speed: pkg?.speed ?? '',
        monthly_amount: c.monthly_amount,
        customer_address: c.customer_address,
        customer_number: c.customer_number,
        registration_date: c.registration_date,
      },
    };
  });

  app.get<{ Params: { id: string } }>('/client/userclientAccount/:id', user, async (request) => {
    const c = ownUserCustomer(ctx, currentUser(request), request.params.id);
    const account = db
      .prepare('SELECT card_number, account_holder, banking_institution FROM accounts WHERE id = ?')
      .get(c.id_account) as
      { card_number: string; account_holder: string; banking_institution: string } | undefined;
    return {
      message: 'Client retrieved successfully',
      client: {
        monthly_amount: c.monthly_amount,
        card_number: account?.card_number ?? '',
        account_holder: account?.account_holder ?? '',
        banking_institution: account?.banking_institution ?? '',
        customer_name: c.customer_name,
        cutting_day: c.cutting_day,
        payday: c.payday,
      },
    };
  });

  app.get<{ Params: { id: string } }>('/client/userclientPayment/:id', user, async (request) => {
    const c = ownCustomer(ctx, currentUser(request), request.params.id);
    const paid = paymentsOf(ctx, c.id);
    // The months come from the registration date and the portal's own clock, not from the
    // payments, so unpaid ones are listed too, with null for Id and route_img.
    return {
      message: 'Client retrieved successfully',
      client: billingMonths(c.registration_date, new Date(ctx.now())).map(({ fecha, mes }) => {
        const payment = paid.get(fecha);
        return {
          Id: payment ? String(payment.id) : null,
          fecha,
          Mes: mes,
          route_img: payment ? voucherRoutePrefix + payment.voucher_file : null,
        };
      }),
    };
  });

  // The voucher's text is decoded and written into its file while the body arrives (see
  // VoucherIntake); the other members are checked once the body is whole.
  const intakes = new WeakMap<FastifyRequest, VoucherIntake>();
  const streamedMember = {
    name: 'voucherClient',
    // Registers the intake under its request before any bytes arrive, which is how the handler
    // finds it later.
    open(request: FastifyRequest) {
      const intake = new VoucherIntake(ctx.voucherDir, ctx.voucherMaxBytes);
      intakes.set(request, intake);
      return intake;
    },
  };

  // The only large body: its limit applies once onRequest has checked the token.
  const upload = { ...user, bodyLimit: ctx.voucherBodyLimit, config: { streamedMember } };
  app.post('/client', upload, async (request) => {
    // Without a streamed voucher there is no intake yet; a fresh one lets the steps below and the
    // cleanup work the same way.
    const intake = intakes.get(request) ?? new VoucherIntake(ctx.voucherDir, ctx.voucherMaxBytes);
    try {
      // Bytes may already be on disk at this point, so these checks belong inside the try: a
      // refusal has to reach abandon.
      const body = requireTexts(requireObject(request.body), [
        'amountPayClient',
        'payClientT',
        'mounth',
        'id_cliente',
        'voucherClient',
      ]);
      const c = ownCustomer(ctx, currentUser(request), body.id_cliente);
      checkPayment(body, c.monthly_amount);
      if (body.mounth === '') throw new PortalError(400, texts.noMonth);
      const months = billingMonths(c.registration_date, new Date(ctx.now()));
      // Compared as exact text, so 2026-01-15 is refused although January can be paid.
      if (!months.some((m) => m.fecha === body.mounth)) {
        throw new PortalError(400, texts.unknownMonth);
      }
      if (paymentsOf(ctx, c.id).has(body.mounth)) throw new PortalError(409, texts.paidMonth);
      // A voucher written some other way than the app writes it (its name escaped, say) came
      // whole inside the rest of the body.
      if (!intake.ended) {
        // Passes on the Base64 text as it stands, because the intake does the decoding.
        await intake.write(Buffer.from(body.voucherClient));
        await intake.end();
      }

      const insert = db.prepare(
        `INSERT INTO payments (customer_id, month, voucher_file, amount, method, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The intake supplies the file name and the callback writes the row with it, so that neither
      // is kept without the other.
      await intake.commit(db, (file) =>
        insert.run(c.id, body.mounth, file, body.amountPayClient, body.payClientT, ctx.now()),
      );
    } catch (error) {
      await intake.abandon();
      // Two uploads for one month can both pass the earlier check while they wait on the disk; the
      // table's unique constraint then stops the second, which gets the same 409.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new PortalError(409, texts.paidMonth);
      }
      throw error;
    }
    return { message: 'Comprobante de pago subido' };
  });
}
