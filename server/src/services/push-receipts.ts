import type { Db } from '../db/index.ts';
import type { Services } from './handle.ts';
import { EXPO_RECEIPT_BATCH, type PushTicket } from './push.ts';

/** The push service keeps receipts about a day; older tickets cannot be asked about any more. */
export const RECEIPT_KEPT_MS = 24 * 3600 * 1000;
const CHECK_EVERY_MS = 60_000;

/** Keeps the ticket ids of accepted pushes, so that their receipts are read later. */
export async function rememberTickets(db: Db, tickets: readonly PushTicket[], now = new Date()): Promise<void> {
  const rows = tickets
    .filter((t): t is PushTicket & { id: string } => t.ok && t.id !== undefined)
    .map((t) => ({ ticket_id: t.id, token: t.to, sent_at: now.toISOString() }));
  if (rows.length === 0) return;
  await db
    .insertInto('push_receipts')
    .values(rows)
    .onConflict((oc) => oc.column('ticket_id').doNothing())
    .execute();
}

export interface ReceiptCheck {
  checked: number;
  forgotten: number;
  /** The push service could not be asked: the remaining ids wait for the next check. */
  failed: boolean;
}

/**
 * Reads the receipts of tickets older than the delay, in batches of at most 1000: forgets the
 * tokens of devices that are gone, and drops the ids whose receipt came and those too old to ask.
 */
export async function checkPushReceipts(
  { db, push, log }: Pick<Services, 'db' | 'push' | 'log'>,
  options: { delaySeconds: number; now?: Date },
): Promise<ReceiptCheck> {
  const now = options.now ?? new Date();
  const expired = new Date(now.getTime() - RECEIPT_KEPT_MS).toISOString();
  const due = new Date(now.getTime() - options.delaySeconds * 1000).toISOString();
  await db.deleteFrom('push_receipts').where('sent_at', '<', expired).execute();

  const result: ReceiptCheck = { checked: 0, forgotten: 0, failed: false };
  let after = '';
  for (;;) {
    const batch = await db
      .selectFrom('push_receipts')
      .select(['ticket_id', 'token', 'sent_at'])
      .where('sent_at', '<=', due)
      .where('ticket_id', '>', after)
      .orderBy('ticket_id')
      .limit(EXPO_RECEIPT_BATCH)
      .execute();
    if (batch.length === 0) break;
    after = batch[batch.length - 1]!.ticket_id;

    let receipts;
    try {
      receipts = await push.receiptsFor(batch.map((r) => ({ id: r.ticket_id, to: r.token })));
    } catch (error) {
      log.warn({ error: String(error) }, 'push receipts not read');
      result.failed = true;
      break;
    }
    const checked: string[] = [];
    for (const row of batch) {
      const receipt = receipts.get(row.ticket_id);
      if (!receipt) continue;
      checked.push(row.ticket_id);
      if (receipt.unregistered) {
        // A token registered again after this push belongs to a device that is back.
        const gone = await db
          .deleteFrom('push_tokens')
          .where('token', '=', row.token)
          .where('updated_at', '<=', row.sent_at)
          .executeTakeFirst();
        result.forgotten += Number(gone.numDeletedRows);
      } else if (!receipt.ok) {
        log.warn({ error: receipt.error }, 'push not delivered');
      }
    }
    if (checked.length > 0) await db.deleteFrom('push_receipts').where('ticket_id', 'in', checked).execute();
    result.checked += checked.length;
    if (batch.length < EXPO_RECEIPT_BATCH) break;
  }
  return result;
}

/**
 * Checks receipts every minute (or sooner for a short delay) until the answered stop is called,
 * which waits for a check under way: call it before the database closes.
 */
export function startPushReceiptChecks(
  services: Pick<Services, 'db' | 'settings' | 'push' | 'log'>,
): () => Promise<void> {
  const delaySeconds = services.settings.PUSH_RECEIPT_DELAY_SECONDS;
  let running: Promise<unknown> | undefined;
  const timer = setInterval(
    () => {
      // A slow push service must not pile up checks.
      if (running) return;
      running = checkPushReceipts(services, { delaySeconds })
        .catch((error: unknown) => services.log.error({ error: String(error) }, 'push receipt check failed'))
        .finally(() => {
          running = undefined;
        });
    },
    Math.min(CHECK_EVERY_MS, Math.max(1000, delaySeconds * 1000)),
  );
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
