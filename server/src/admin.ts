// The operator's command: `npm run admin -- <command> ...`, on the same database as the server
// (DATA_DIR or DATABASE_URL, read as the server reads them).
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { sql } from 'kysely';

import { peersEnabled, readSettings } from './config.ts';
import { migrateToLatest, openDb, type Db } from './db/index.ts';
import { HttpError } from './errors.ts';
import { PushOutbox } from './peers/push.ts';
import type { Services } from './services/handle.ts';
import { fromKobo } from './services/money.ts';
import { announce } from './services/notifications.ts';
import { ADMIN_COMMAND } from './services/order-notices.ts';
import { approveOrder } from './services/order-steps.ts';
import { advanceOrder, isOrderStep, ORDER_STEPS, setOrderStatus } from './services/orders.ts';
import { pushSenderFor } from './services/push.ts';

/**
 * The step names come from ORDER_STEPS and follow it by themselves. The other lines are kept by
 * hand, so a command added to or taken from the switch in runAdminCommand needs its line changed
 * here too.
 */
export const USAGE = `Usage: npm run admin -- <command>

  orders [--review]          the 20 latest orders (--review: only those flagged for the operator)
  show <order_id>            one order with its lines, payments and review notes
  advance <order_id>         move the order to its next delivery step (the customer is told)
  status <order_id> <step>   set the step: ${ORDER_STEPS.join(', ')}
  approve <order_id> <note>  let an order flagged for review move on; the note says what was checked
  operator add <email>       let the account sign in to the shop's console at /ops
  operator remove <email>    take that right away again
  announce <title> <body>    a notification shown to every user
  price <type_id> <naira>    set a product type's price (before discount)
  discount <type_id> <pct>   set its discount, 0 to 100 ("none" for no discount)
  remove <type_id>           take a product type out of the catalog (not one a bundle holds)
  help                       this text`;

/**
 * Marks a mistake in how the command was typed. runAdminCommand answers it with the message, the
 * usage text and code 2, whereas an HttpError prints its message alone and gives code 1.
 */
class UsageError extends Error {}

/**
 * The whole text must be one to ten digits with a value of at least 1: "007" gives 7, while "0",
 * "-3", "1e3" and "12abc" are refused. The pattern is needed because Number alone would accept
 * "1e3".
 */
function orderId(text: string | undefined): number {
  if (!text || !/^\d{1,10}$/.test(text) || Number(text) < 1)
    throw new UsageError(`Not an order id: ${text ?? '(none)'}`);
  return Number(text);
}

/**
 * Keeps the same rule as orderId, with a message that names the product type.
 */
function typeId(text: string | undefined): number {
  if (!text || !/^\d{1,10}$/.test(text) || Number(text) < 1)
    throw new UsageError(`Not a product type id: ${text ?? '(none)'}`);
  return Number(text);
}

/** A figure as the operator writes it: plain decimal digits, within `min`..`max`. */
function figure(text: string | undefined, what: string, min: number, max: number): number {
  // The pattern allows up to nine whole digits and one or two decimals, so "2500.50" passes while
  // "-1", "1e5", ".5" and "5." do not. The bounds are checked afterwards, and both ends are
  // allowed.
  if (!text || !/^\d{1,9}(\.\d{1,2})?$/.test(text) || Number(text) < min || Number(text) > max)
    throw new UsageError(`Not a ${what} from ${min} to ${max}: ${text ?? '(none)'}`);
  return Number(text);
}

/**
 * Serves as the existence check as well as the lookup: price and discount call it before they
 * write, because an update that matches no row would otherwise pass as a success.
 */
async function typeName(db: Db, id: number): Promise<string> {
  const row = await db.selectFrom('product_types').select('type_name').where('type_id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, `No product type ${id}.`);
  return row.type_name;
}

/**
 * Checks first that the type exists, then that no bundle holds it, and only then deletes. The name
 * is read before the delete, since the caller prints it when the row is gone.
 */
async function removeType(db: Db, id: number): Promise<string> {
  const name = await typeName(db, id);
  // Joined to the bundles so that the refusal can name each one the operator has to change.
  const held = await db
    .selectFrom('bundle_items')
    .innerJoin('bundles', 'bundles.bundle_id', 'bundle_items.bundle_id')
    .select(['bundles.bundle_id', 'bundles.bundle_name'])
    .where('bundle_items.type_id', '=', id)
    .execute();
  if (held.length > 0) {
    const bundles = held.map((b) => `#${b.bundle_id} ${b.bundle_name}`).join(', ');
    throw new HttpError(409, `Product type ${id} (${name}) is in bundle ${bundles}; change the bundle first.`);
  }
  // Orders keep their lines' names and prices; the search index follows the catalog's version.
  await db.deleteFrom('product_types').where('type_id', '=', id).execute();
  return name;
}

/** Naira with two decimals, from a stored kobo figure. */
const naira = (kobo: number | string) => fromKobo(kobo).toFixed(2);

async function listOrders(db: Db, reviewOnly: boolean, print: (line: string) => void): Promise<void> {
  // Newest first; the order id settles the sequence of orders created at the same moment, so the
  // list and its cut at 20 stay stable.
  let query = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select([
      'orders.order_id',
      'users.email',
      'orders.status',
      'orders.payment_status',
      'orders.total_kobo',
      'orders.amount_paid_kobo',
      'orders.needs_review',
      'orders.created_at',
    ])
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.order_id', 'desc')
    .limit(20);
  // Kysely's builders are immutable, so the result must be assigned back. The condition applies
  // before the limit although it is added after it: the list holds the 20 latest flagged orders,
  // not the flagged ones among the latest 20.
  if (reviewOnly) query = query.where('orders.needs_review', '=', 1);
  const rows = await query.execute();
  if (rows.length === 0) print(reviewOnly ? 'No orders wait for review.' : 'No orders yet.');
  for (const r of rows) {
    const flag = r.needs_review ? '  [review]' : '';
    print(
      `#${r.order_id}  ${r.created_at}  ${r.email}  ${r.status}  ${r.payment_status}  ` +
        `total ${naira(r.total_kobo)}  paid ${naira(r.amount_paid_kobo)}${flag}`,
    );
  }
}

/**
 * Throws before printing anything when the order is unknown. Otherwise it prints the order's own
 * row, then its lines, payments, refunds, notes and events, each read by its own query in a fixed
 * order.
 */
async function showOrder(db: Db, id: number, print: (line: string) => void): Promise<void> {
  const order = await db.selectFrom('orders').selectAll().where('order_id', '=', id).executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${id}.`);
  print(`Order #${order.order_id} of user ${order.user_id}, created ${order.created_at}`);
  print(`  status ${order.status}, payment ${order.payment_status}, paid ${naira(order.amount_paid_kobo)}`);
  print(
    `  our figures: subtotal ${naira(order.subtotal_kobo)}, delivery ${naira(order.delivery_fee_kobo)}, ` +
      `vat ${naira(order.vat_kobo)}, total ${naira(order.total_kobo)}`,
  );
  // The figures posted with the order are printed as stored, next to the shop's own, so that a
  // difference shows. They do not pass through naira(), which expects kobo.
  print(
    `  posted: subtotal ${order.client_subtotal}, delivery ${order.client_delivery_fee}, ` +
      `vat ${order.client_vat}, total ${order.client_total}`,
  );
  const items = await db.selectFrom('order_items').selectAll().where('order_id', '=', id).orderBy('position').execute();
  for (const i of items) {
    // A line counts as a bundle only when it has no product type; "?" stands in when it has
    // neither id.
    const what = i.type_id !== null ? `type ${i.type_id}` : `bundle ${i.bundle_id ?? '?'}`;
    const priced = i.priced ? '' : ' (not in the catalog)';
    // A line still in the state "ordered" adds nothing. Any other state is shown in brackets, with
    // the substitute and its price when there is one: 150000 kobo reads as "at 1500.00".
    const state =
      i.state === 'ordered'
        ? ''
        : ` [${i.state}${i.substitute_name ? `: ${i.substitute_name} at ${naira(i.substitute_unit_price_kobo ?? 0)}` : ''}]`;
    print(
      `  ${i.quantity} x ${what} ${i.name} at ${naira(i.unit_price_kobo)} (posted ${i.client_price})${priced}` +
        ` if out of stock: ${i.when_unavailable}${state}`,
    );
  }
  const payments = await db.selectFrom('transactions').selectAll().where('order_id', '=', id).orderBy('id').execute();
  for (const t of payments) {
    // A payment without a verified amount shows "?" rather than 0.00, which would read as a
    // payment of nothing.
    print(
      `  payment ${t.provider_tx_id} (${t.tx_ref}): ${t.outcome}, ${t.verified_amount_kobo === null ? '?' : naira(t.verified_amount_kobo)} ${t.verified_currency ?? ''}`,
    );
  }
  const refunds = await db.selectFrom('refunds').selectAll().where('order_id', '=', id).orderBy('id').execute();
  for (const r of refunds) {
    const message = r.provider_message ? ` (${r.provider_message})` : '';
    print(`  refund ${naira(r.amount_kobo)} ${r.status}${message}: ${r.reason}`);
  }
  // The reason outlives the flag: once needs_review is cleared it is still printed, marked as
  // approved.
  if (order.review_reason) print(`  review: ${order.review_reason}${order.needs_review ? '' : ' (approved)'}`);
  if (order.cancel_reason) print(`  cancelled: ${order.cancel_reason}`);
  const events = await db.selectFrom('order_events').selectAll().where('order_id', '=', id).orderBy('id').execute();
  for (const e of events) {
    // The arrow appears when either side is known, and a missing side is left blank.
    const change = e.before || e.after ? ` ${e.before ?? ''} -> ${e.after ?? ''}` : '';
    print(`  ${e.at} ${e.actor}: ${e.action}${change}${e.note ? ` (${e.note})` : ''}`);
  }
}

/** Runs one command; answers the process exit code. */
export async function runAdminCommand(
  services: Pick<Services, 'db' | 'push' | 'settings' | 'log'>,
  args: readonly string[],
  print: (line: string) => void,
): Promise<number> {
  const { db } = services;
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'orders':
        // The flag is found anywhere after the command, and other words are ignored.
        await listOrders(db, rest.includes('--review'), print);
        return 0;
      case 'show':
        await showOrder(db, orderId(rest[0]), print);
        return 0;
      case 'advance': {
        const id = orderId(rest[0]);
        const { from, to } = await advanceOrder(services, id);
        print(`Order #${id}: ${from} -> ${to}`);
        return 0;
      }
      case 'status': {
        const id = orderId(rest[0]);
        // A missing step becomes empty text, which the message below reports as "(none)".
        const step = rest[1] ?? '';
        if (!isOrderStep(step)) throw new UsageError(`Not a delivery step: ${step || '(none)'}`);
        const { from, to } = await setOrderStatus(services, id, step);
        print(`Order #${id}: ${from} -> ${to}`);
        return 0;
      }
      case 'approve': {
        const id = orderId(rest[0]);
        // Everything after the id is the note, so it needs no quotes; its length is counted after
        // trimming.
        const note = rest.slice(1).join(' ').trim();
        if (!note) throw new UsageError('approve needs a note saying what was checked');
        if (note.length > 1000) throw new UsageError('the note takes at most 1000 characters');
        await approveOrder(services, id, note, ADMIN_COMMAND);
        print(`Order #${id} approved: it can move on.`);
        return 0;
      }
      case 'operator': {
        const [what, email] = rest;
        if ((what !== 'add' && what !== 'remove') || !email?.trim()) {
          throw new UsageError('operator add <email> or operator remove <email>');
        }
        // Removing an operator sets the role to customer whatever it was, so repeating either
        // command ends in the same state.
        const role = what === 'add' ? 'operator' : 'customer';
        // Both sides are compared in lower case, so the operator may type the address in any case.
        const result = await db
          .updateTable('users')
          .set({ role })
          .where(sql<boolean>`lower(email) = ${email.trim().toLowerCase()}`)
          .executeTakeFirst();
        // Kysely counts updated rows as a bigint, which is never === 0, hence the conversion.
        if (Number(result.numUpdatedRows) === 0) throw new HttpError(404, `No account ${email.trim()}.`);
        print(what === 'add' ? `${email.trim()} is now an operator.` : `${email.trim()} is no longer an operator.`);
        return 0;
      }
      case 'announce': {
        // Only the first argument is the title, so a title of several words must be quoted:
        // announce "Holiday hours" Closed on Sunday gives the body "Closed on Sunday".
        const [title, ...words] = rest;
        const body = words.join(' ').trim();
        if (!title?.trim() || !body) throw new UsageError('announce needs a title and a body');
        if (title.length > 100 || body.length > 500)
          throw new UsageError('title at most 100, body at most 500 characters');
        await announce(services, title.trim(), body);
        print('Announcement stored.');
        return 0;
      }
      case 'price': {
        const id = typeId(rest[0]);
        // Catalog prices are kept in naira, unlike the kobo figures of orders: "2500.50" is stored
        // as 2500.5 and printed with two decimals again.
        const price = figure(rest[1], 'price in naira', 0, 100_000_000);
        const name = await typeName(db, id);
        await db.updateTable('product_types').set({ price }).where('type_id', '=', id).execute();
        print(`Product type ${id} (${name}): price ${price.toFixed(2)}`);
        return 0;
      }
      case 'discount': {
        const id = typeId(rest[0]);
        // "none" stores null, while "0" stores the number 0; a missing argument is neither and is
        // refused by figure.
        const discount = rest[1] === 'none' ? null : figure(rest[1], 'discount in percent', 0, 100);
        const name = await typeName(db, id);
        await db.updateTable('product_types').set({ discount }).where('type_id', '=', id).execute();
        print(`Product type ${id} (${name}): discount ${discount === null ? 'none' : `${discount} %`}`);
        return 0;
      }
      case 'remove': {
        const id = typeId(rest[0]);
        const name = await removeType(db, id);
        print(`Product type ${id} (${name}) is no longer sold.`);
        return 0;
      }
      case undefined:
      case 'help':
      case '--help':
        print(USAGE);
        // Asking for help is a success, but giving no command at all counts as wrong usage, so a
        // script that forgot its arguments sees a failure.
        return command === undefined ? 2 : 0;
      default:
        throw new UsageError(`Unknown command: ${command}`);
    }
  } catch (error) {
    if (error instanceof UsageError) {
      print(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    // A refusal by the shop's rules, such as an unknown order or a type held by a bundle. The
    // command was well formed, so the usage text is left out.
    if (error instanceof HttpError) {
      print(error.message);
      return 1;
    }
    // Anything else, such as a lost database connection, is no answer to the operator and goes up
    // with its stack trace.
    throw error;
  }
}

/**
 * Opens the database, brings its schema up to date, runs the one command from the command line and
 * closes the database again, whether or not the command succeeded.
 */
async function main(): Promise<void> {
  // npm runs this inside server/; `npm start` resolves DATA_DIR against the repository root.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  // A relative DATA_DIR is taken from the repository root, and an absolute one stays as it is,
  // since path.resolve then drops the root.
  const settings = readSettings({ ...process.env, DATA_DIR: path.resolve(root, process.env.DATA_DIR ?? 'data') });
  const { db } = openDb({
    databaseUrl: settings.DATABASE_URL,
    dataDir: settings.DATA_DIR,
    poolMax: settings.DATABASE_POOL_MAX,
  });
  try {
    // Must come before the command, whose queries expect the current tables even if no server has
    // yet started on this database.
    await migrateToLatest(db);
    // Pushes to browsers go through the development outbox in the database, which every running
    // server's event streams read; phones' pushes go to Expo as the server sends them.
    const push = pushSenderFor(settings, peersEnabled(settings) ? new PushOutbox(db) : undefined);
    // Accepts both ways of logging: with an object and a text the text is printed first, and with
    // a text alone just that.
    const log = {
      warn: (detail: object | string, text?: string) => console.warn(text ?? detail, text ? detail : ''),
      error: (detail: object | string, text?: string) => console.error(text ?? detail, text ? detail : ''),
    };
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // finally block could close the database.
    process.exitCode = await runAdminCommand(
      { db, push, settings: { ...settings, JWT_SECRET: '' }, log },
      process.argv.slice(2),
      (line) => console.log(line),
    );
  } finally {
    // An open connection pool can keep Node running after the command is done.
    await db.destroy();
  }
}

// Runs only when this module is the script Node was started with, so tests can import
// runAdminCommand without opening a database. The path becomes a file URL first, as
// import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
