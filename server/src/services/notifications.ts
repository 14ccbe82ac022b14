import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { rememberTickets } from './push-receipts.ts';
import { pushTokenKind, type PushMessage, type PushTicket } from './push.ts';
import { hashToken } from './tokens.ts';

export interface NotificationRecord {
  id: number;
  title: string;
  body: string;
  timestamp: string;
  /** The push data it was sent with ({ kind: 'order', ... }), or {}. */
  data: Record<string, unknown>;
}

function readData(text: string | null, kind: string): Record<string, unknown> {
  if (kind === 'announcement') return { kind: 'announcement' };
  if (!text) return {};
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Pushes the messages and forgets every token the push service reports as gone. */
export async function deliverPushes(
  { db, push }: Pick<Services, 'db' | 'push'>,
  messages: readonly PushMessage[],
): Promise<PushTicket[]> {
  const tickets = await push.send(messages);
  const gone = [...new Set(tickets.filter((t) => t.unregistered).map((t) => t.to))];
  if (gone.length > 0) await db.deleteFrom('push_tokens').where('token', 'in', gone).execute();
  await rememberTickets(db, tickets);
  return tickets;
}

export const DEVICE_OF_ANOTHER_ACCOUNT =
  'This device is signed in to another account. Log out of that account on the device first.';

function idleSince({ settings }: Pick<Services, 'settings'>): string {
  return new Date(Date.now() - settings.PUSH_CLAIM_IDLE_DAYS * 24 * 3600 * 1000).toISOString();
}

/**
 * The device token is claimed for the user, or its claim renewed: in one statement, so of two
 * accounts pushing at once only one claims it. Another account's claim stands until that account
 * logs out on the device or leaves the token unused for PUSH_CLAIM_IDLE_DAYS. False: not theirs.
 */
async function claimToken(
  services: Pick<Services, 'db' | 'settings'>,
  userId: number,
  token: string,
): Promise<boolean> {
  const now = new Date().toISOString();
  const claimed = await services.db
    .insertInto('push_tokens')
    .values({ token, user_id: userId, kind: pushTokenKind(token) ?? 'expo', created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc
        .column('token')
        .doUpdateSet({ user_id: userId, updated_at: now })
        .where((eb) =>
          eb.or([
            eb('push_tokens.user_id', 'is', null),
            eb('push_tokens.user_id', '=', userId),
            eb('push_tokens.updated_at', '<', idleSince(services)),
          ]),
        ),
    )
    .returning('user_id')
    .executeTakeFirst();
  return claimed?.user_id === userId;
}

/** Whether an account holds the device token now (its claim not yet idle for too long). */
async function isClaimed(services: Pick<Services, 'db' | 'settings'>, token: string): Promise<boolean> {
  const owned = await services.db
    .selectFrom('push_tokens')
    .select('id')
    .where('token', '=', token)
    .where('user_id', 'is not', null)
    .where('updated_at', '>=', idleSince(services))
    .executeTakeFirst();
  return owned !== undefined;
}

/**
 * The account lets go of the device token (it logged out on the device), so the next account
 * signing in there claims it. Only the claiming account's own release counts.
 */
export async function releasePushToken({ db }: Pick<Services, 'db'>, userId: number, token: string): Promise<void> {
  await db
    .updateTable('push_tokens')
    .set({ user_id: null, updated_at: new Date().toISOString() })
    .where('token', '=', token)
    .where('user_id', '=', userId)
    .execute();
}

/**
 * For the logout request `{ refreshToken, pushToken }`: releases the device token for the account
 * of that refresh token, before or after the session is ended. An unknown refresh token releases
 * nothing.
 */
export async function releasePushTokenOfSession(
  { db }: Pick<Services, 'db'>,
  refreshToken: string,
  token: string,
): Promise<void> {
  const session = await db
    .selectFrom('refresh_tokens')
    .select('user_id')
    .where('token_hash', '=', hashToken(refreshToken))
    .executeTakeFirst();
  if (session) await releasePushToken({ db }, session.user_id, token);
}

export interface SendInput {
  userId?: number;
  token: string;
  title: string;
  message: string;
}

/**
 * Pushes one notification to the device. A signed-in caller claims the device token (or renews
 * their claim) and keeps the notification in their list; a device another account holds is
 * refused, and an anonymous push reaches only devices that no account holds.
 */
export async function sendNotification(
  services: Pick<Services, 'db' | 'settings' | 'push' | 'log'>,
  input: SendInput,
): Promise<{ delivered: boolean }> {
  if (!services.push.accepts(input.token)) throw new HttpError(400, 'This push token is not supported here.');
  if (input.userId === undefined) {
    if (await isClaimed(services, input.token)) {
      throw new HttpError(401, 'Please log in to send notifications to this device.');
    }
  } else {
    if (!(await claimToken(services, input.userId, input.token))) throw new HttpError(403, DEVICE_OF_ANOTHER_ACCOUNT);
    await services.db
      .insertInto('notifications')
      .values({
        user_id: input.userId,
        kind: 'push',
        title: input.title,
        body: input.message,
        data: null,
        created_at: new Date().toISOString(),
      })
      .execute();
  }
  const [ticket] = await deliverPushes(services, [
    { to: input.token, title: input.title, body: input.message, sound: 'default' },
  ]);
  if (!ticket?.ok) services.log.warn({ error: ticket?.error }, 'push not delivered');
  return { delivered: ticket?.ok === true };
}

/** The caller's own notifications and every announcement, newest first. */
export async function listNotifications(
  { db }: Pick<Services, 'db'>,
  userId: number | undefined,
  limit = 100,
): Promise<NotificationRecord[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'kind', 'title', 'body', 'created_at', 'data'])
    .where((eb) =>
      userId === undefined
        ? eb('kind', '=', 'announcement')
        : eb.or([eb('kind', '=', 'announcement'), eb('user_id', '=', userId)]),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    body: r.body,
    timestamp: r.created_at,
    data: readData(r.data, r.kind),
  }));
}

/** Devices an announcement is pushed to at most: beyond, they see it in the list when it next loads. */
const ANNOUNCE_DEVICES = 10_000;

/**
 * An announcement for every user, shown in everyone's notification list and pushed to every
 * device in use (`data: { kind: 'announcement' }`, so an open app reloads its list).
 */
export async function announce(
  services: Pick<Services, 'db' | 'push' | 'settings' | 'log'>,
  title: string,
  body: string,
): Promise<void> {
  const { db } = services;
  await db
    .insertInto('notifications')
    .values({ user_id: null, kind: 'announcement', title, body, data: null, created_at: new Date().toISOString() })
    .execute();
  try {
    const devices = await db
      .selectFrom('push_tokens')
      .select('token')
      .where('updated_at', '>=', idleSince(services))
      .orderBy('id', 'desc')
      .limit(ANNOUNCE_DEVICES)
      .execute();
    const tokens = devices.map((d) => d.token).filter((t) => services.push.accepts(t));
    if (tokens.length === 0) return;
    await deliverPushes(
      services,
      tokens.map((to) => ({ to, title, body, data: { kind: 'announcement' }, sound: 'default' as const })),
    );
  } catch (error) {
    services.log.error({ error: String(error) }, 'announcement push failed');
  }
}
