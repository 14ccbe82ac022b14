import { createHash } from 'node:crypto';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';

export const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,100}$/;
const WAIT_MS = 10_000;
/** A first try with no answer after this long was cut off (the server stopped mid-way). */
const STALE_MS = 60_000;
/** A key is kept this long: far beyond any retry of the same click. */
const KEPT_MS = 7 * 24 * 3600 * 1000;
const LOOK_MS = 100;

export interface ActionAnswer {
  status: number;
  body: unknown;
}

/**
 * Runs an operator's action once per key. The key is claimed before the action runs; a repeat
 * (a double click, a retried request) waits for the first and answers what it answered. An
 * answered 4xx is kept like a success; a fault frees the key so a retry runs the action again.
 */
export async function runOnce(
  db: Db,
  operatorId: number,
  key: string | undefined,
  request: { method: string; path: string; body: unknown },
  action: () => Promise<unknown>,
): Promise<ActionAnswer> {
  if (!key || !IDEMPOTENCY_KEY.test(key)) {
    throw new HttpError(400, 'Every console action needs an Idempotency-Key header: 8 to 100 letters, digits, - or _.');
  }
  const fingerprint = createHash('sha256')
    .update(`${request.method} ${request.path} ${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
  const claimed = await db
    .insertInto('ops_requests')
    .values({
      operator_id: operatorId,
      request_key: key,
      fingerprint,
      status_code: null,
      answer: null,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['operator_id', 'request_key']).doNothing())
    .returning('request_key')
    .executeTakeFirst();
  if (!claimed) return earlierAnswer(db, operatorId, key, fingerprint);
  // Now and then, not on every action: old keys go.
  if (Math.random() < 0.02) {
    await db
      .deleteFrom('ops_requests')
      .where('created_at', '<', new Date(Date.now() - KEPT_MS).toISOString())
      .execute();
  }

  let answer: ActionAnswer;
  try {
    answer = { status: 200, body: await action() };
  } catch (error) {
    if (!(error instanceof HttpError) || error.statusCode >= 500) {
      await db
        .deleteFrom('ops_requests')
        .where('operator_id', '=', operatorId)
        .where('request_key', '=', key)
        .execute();
      throw error;
    }
    answer = { status: error.statusCode, body: { message: error.message } };
  }
  await db
    .updateTable('ops_requests')
    .set({ status_code: answer.status, answer: JSON.stringify(answer.body) })
    .where('operator_id', '=', operatorId)
    .where('request_key', '=', key)
    .execute();
  return answer;
}

async function earlierAnswer(db: Db, operatorId: number, key: string, fingerprint: string): Promise<ActionAnswer> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const row = await db
      .selectFrom('ops_requests')
      .select(['fingerprint', 'status_code', 'answer', 'created_at'])
      .where('operator_id', '=', operatorId)
      .where('request_key', '=', key)
      .executeTakeFirst();
    if (row && row.fingerprint !== fingerprint) {
      throw new HttpError(422, 'This Idempotency-Key was already used for another action.');
    }
    if (row?.status_code != null && row.answer !== null) {
      return { status: row.status_code, body: JSON.parse(row.answer) as unknown };
    }
    // Freed by a fault of the first request (a retry sent now runs it afresh).
    if (!row) throw new HttpError(409, 'The first try of this action failed; please try again.');
    if (Date.parse(row.created_at) < Date.now() - STALE_MS) {
      // The server stopped in the middle of it: what was done shows on the order; a new action
      // (a new key) decides what is still to do.
      throw new HttpError(409, 'This action was cut off part way: reload the order to see what was done.');
    }
    if (Date.now() > until) throw new HttpError(409, 'This action is still being carried out; refresh to see it.');
    await new Promise((resolve) => setTimeout(resolve, LOOK_MS));
  }
}
