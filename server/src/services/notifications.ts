import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/index.ts';
import { HttpError } from '../plugins/errors.ts';

import { rememberTickets } from './push-receipts.ts';
import { pushTokenKind, type PushMessage, type PushSender, type PushTicket } from './push.ts';

export interface NotificationRecord {
  title: string;
  body: string;
  timestamp: string;
}

/** Pushes the messages and forgets every token the push service reports as gone. */
export async function deliverPushes(
  db: Db,
  sender: PushSender,
  messages: readonly PushMessage[],
): Promise<PushTicket[]> {
  const tickets = await sender.send(messages);
  const gone = [...new Set(tickets.filter((t) => t.unregistered).map((t) => t.to))];
  if (gone.length > 0) await db.deleteFrom('push_tokens').where('token', 'in', gone).execute();
  await rememberTickets(db, tickets);
  return tickets;
}

/** The token now belongs to this user (a phone changes hands when another account signs in). */
async function rememberToken(db: Db, userId: number, token: string): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('push_tokens')
    .values({ token, user_id: userId, kind: pushTokenKind(token) ?? 'expo', created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, updated_at: now }))
    .execute();
}

export interface SendInput {
  userId?: number;
  token: string;
  title: string;
  message: string;
}

/**
 * Pushes one notification to the device. For a signed-in caller it is also kept in their
 * list, and the device token is remembered for them (a phone changes hands when another
 * account signs in on it).
 */
export async function sendNotification(app: FastifyInstance, input: SendInput): Promise<{ delivered: boolean }> {
  if (!app.push.accepts(input.token)) throw new HttpError(400, 'This push token is not supported here.');
  // A token of a user who is gone counts as no sign-in at all.
  const user =
    input.userId === undefined
      ? undefined
      : await app.db.selectFrom('users').select('id').where('id', '=', input.userId).executeTakeFirst();
  if (!user) {
    // Anonymous pushes only reach devices no account has claimed, so a known phone cannot be spammed.
    const owned = await app.db
      .selectFrom('push_tokens')
      .select('id')
      .where('token', '=', input.token)
      .where('user_id', 'is not', null)
      .executeTakeFirst();
    if (owned) throw new HttpError(401, 'Please log in to send notifications to this device.');
  } else {
    await rememberToken(app.db, user.id, input.token);
    await app.db
      .insertInto('notifications')
      .values({
        user_id: user.id,
        kind: 'push',
        title: input.title,
        body: input.message,
        created_at: new Date().toISOString(),
      })
      .execute();
  }
  const [ticket] = await deliverPushes(app.db, app.push, [
    { to: input.token, title: input.title, body: input.message, sound: 'default' },
  ]);
  if (!ticket?.ok) app.log.warn({ error: ticket?.error }, 'push not delivered');
  return { delivered: ticket?.ok === true };
}

/** The caller's own notifications and every announcement, newest first. */
export async function listNotifications(
  db: Db,
  userId: number | undefined,
  limit = 100,
): Promise<NotificationRecord[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['title', 'body', 'created_at'])
    .where((eb) =>
      userId === undefined
        ? eb('kind', '=', 'announcement')
        : eb.or([eb('kind', '=', 'announcement'), eb('user_id', '=', userId)]),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ title: r.title, body: r.body, timestamp: r.created_at }));
}

/** An announcement for every user, shown in everyone's notification list. */
export async function announce(db: Db, title: string, body: string): Promise<void> {
  await db
    .insertInto('notifications')
    .values({ user_id: null, kind: 'announcement', title, body, created_at: new Date().toISOString() })
    .execute();
}
