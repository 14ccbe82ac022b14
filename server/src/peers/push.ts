import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Selectable } from 'kysely';
import { z } from 'zod';

import type { Db } from '../db/index.ts';
import type { DevPushTable } from '../db/schema.ts';
import {
  EXPO_BATCH,
  EXPO_RECEIPT_BATCH,
  pushTokenKind,
  type PushMessage,
  type PushReceipt,
  type PushSender,
  type PushTicket,
} from '../services/push.ts';
import { escapeHtml, outboxPage } from './html.ts';

export interface PushOutboxEntry extends PushMessage {
  id: number;
  sentAt: string;
}

const KEPT = 5000;
const RECEIPTS_KEPT = 20_000;
// Comment lines keep proxies and browsers from closing a quiet stream.
const HEARTBEAT_MS = 25_000;
/** How often open streams look for pushes that another server instance (or `npm run admin`) stored. */
export const POLL_MS = 400;
/**
 * PostgreSQL hands out ids at insert, not at commit, so a lower id can appear after a higher one:
 * each look goes this far back and skips what it already delivered.
 */
const LOOK_BACK = 100;

type Listener = (entry: PushOutboxEntry) => void;

function entryOf(row: Selectable<DevPushTable>): PushOutboxEntry {
  let data: Record<string, unknown> | undefined;
  try {
    data = row.data ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
  } catch {
    data = undefined;
  }
  return {
    id: Number(row.id),
    to: row.token,
    title: row.title,
    body: row.body,
    ...(data ? { data } : {}),
    ...(row.sound === 'default' ? { sound: 'default' as const } : {}),
    sentAt: row.sent_at,
  };
}

/**
 * The development push service: stores every push in the database, numbered there, and hands it
 * to the event streams open for its device token, the way the phone platform hands a push to a
 * device. Streams on every server instance of one database see every push, wherever it was sent.
 */
export class PushOutbox implements PushSender {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly receiptsById = new Map<string, PushReceipt>();
  private readonly gone = new Set<string>();
  /** Ids handed to this instance's listeners lately, so a look back delivers nothing twice. */
  private readonly delivered = new Set<number>();
  private highest: number | undefined;
  private poller: NodeJS.Timeout | undefined;
  private polling: Promise<void> | undefined;

  constructor(private readonly db: Db) {}

  /**
   * Like Expo, every push is accepted with a ticket; a push to a device marked gone does not
   * arrive, and only its receipt says DeviceNotRegistered.
   */
  async send(messages: readonly PushMessage[]): Promise<PushTicket[]> {
    const tickets: PushTicket[] = [];
    for (const message of messages) {
      const ticketId = randomUUID();
      if (this.gone.has(message.to)) {
        this.keepReceipt(ticketId, { ok: false, unregistered: true, error: 'DeviceNotRegistered' });
      } else {
        const row = await this.db
          .insertInto('dev_pushes')
          .values({
            token: message.to,
            title: message.title.slice(0, 500),
            body: message.body.slice(0, 4000),
            data: message.data ? JSON.stringify(message.data) : null,
            sound: message.sound ?? null,
            sent_at: new Date().toISOString(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        const entry = entryOf(row);
        if (entry.id % 500 === 0)
          await this.db
            .deleteFrom('dev_pushes')
            .where('id', '<', entry.id - KEPT)
            .execute();
        this.deliver(entry);
        this.keepReceipt(ticketId, { ok: true, unregistered: false });
      }
      tickets.push({ to: message.to, ok: true, unregistered: false, id: ticketId });
    }
    return tickets;
  }

  receipts(ids: readonly string[]): Promise<Map<string, PushReceipt>> {
    const found = new Map<string, PushReceipt>();
    for (const id of ids) {
      const receipt = this.receiptsById.get(id);
      if (receipt) found.set(id, receipt);
    }
    return Promise.resolve(found);
  }

  /** The app was removed from this device: later pushes to its token do not arrive. */
  unregister(token: string): void {
    this.gone.add(token);
  }

  private keepReceipt(id: string, receipt: PushReceipt): void {
    this.receiptsById.set(id, receipt);
    if (this.receiptsById.size > RECEIPTS_KEPT) {
      this.receiptsById.delete(this.receiptsById.keys().next().value!);
    }
  }

  /** Messages for one token (or all), oldest first; `afterId` gives only the later ones. */
  async list(to?: string, afterId = 0): Promise<PushOutboxEntry[]> {
    let query = this.db.selectFrom('dev_pushes').selectAll().where('id', '>', afterId);
    if (to) query = query.where('token', '=', to);
    const rows = await query.orderBy('id', 'desc').limit(500).execute();
    return rows.reverse().map(entryOf);
  }

  private deliver(entry: PushOutboxEntry): void {
    if (this.delivered.has(entry.id)) return;
    this.delivered.add(entry.id);
    if (this.delivered.size > 4 * LOOK_BACK) this.delivered.delete(this.delivered.values().next().value!);
    if (this.highest === undefined || entry.id > this.highest) this.highest = entry.id;
    for (const listener of this.listeners.get(entry.to) ?? []) listener(entry);
  }

  /** One look at the database for pushes to the tokens streamed here. */
  async poll(): Promise<void> {
    const tokens = [...this.listeners.keys()];
    if (tokens.length === 0 || this.highest === undefined) return;
    const rows = await this.db
      .selectFrom('dev_pushes')
      .selectAll()
      .where('id', '>', this.highest - LOOK_BACK)
      .where('token', 'in', tokens)
      .orderBy('id')
      .limit(500)
      .execute();
    for (const row of rows) this.deliver(entryOf(row));
  }

  private startPolling(): void {
    if (this.poller) return;
    this.poller = setInterval(() => {
      this.polling ??= this.poll()
        .catch(() => {
          // A closed or busy database: the next look tries again.
        })
        .finally(() => {
          this.polling = undefined;
        });
    }, POLL_MS);
    this.poller.unref();
  }

  /** Stops looking; open streams end with the server. */
  async stop(): Promise<void> {
    clearInterval(this.poller);
    this.poller = undefined;
    await this.polling;
  }

  /**
   * Starts streaming a token: only pushes numbered after the latest one seen now are handed on,
   * so a push stored before the stream opened (and not yet looked at here) is not taken for new.
   */
  async subscribe(token: string, listener: Listener): Promise<() => void> {
    if (this.highest === undefined) {
      const top = await this.db
        .selectFrom('dev_pushes')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirst();
      this.highest = Math.max(this.highest ?? 0, Number(top?.id ?? 0));
    }
    const after = this.highest;
    const own: Listener = (entry) => {
      if (entry.id > after) listener(entry);
    };
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(own);
    this.startPolling();
    return () => {
      set.delete(own);
      if (set.size === 0) this.listeners.delete(token);
      if (this.listeners.size === 0) {
        clearInterval(this.poller);
        this.poller = undefined;
      }
    };
  }
}

/** The notification as the device receives it: what a push adapter turns into a notification. */
function eventData(entry: PushOutboxEntry): string {
  const { id, title, body, data, sound, sentAt } = entry;
  return JSON.stringify({ id, title, body, data: data ?? {}, sound: sound ?? null, sentAt });
}

function writeEvent(raw: ServerResponse, entry: PushOutboxEntry): void {
  raw.write(`id: ${entry.id}\nevent: notification\ndata: ${eventData(entry)}\n\n`);
}

const Token = z
  .string()
  .max(220)
  .refine((t) => pushTokenKind(t) !== null, 'is not a push token');
const StreamQuery = z.object({ token: Token });
const ListQuery = z.object({ token: Token.optional() });
const SendBody = z
  .array(
    z.object({
      to: Token,
      title: z.string().max(500).default(''),
      body: z.string().max(4000).default(''),
      data: z.record(z.string(), z.unknown()).optional(),
      sound: z.literal('default').optional(),
    }),
  )
  .min(1)
  .max(EXPO_BATCH);
const ReceiptsBody = z.object({ ids: z.array(z.string().min(1).max(100)).min(1).max(EXPO_RECEIPT_BATCH) });
const UnregisterBody = z.object({ token: Token });

/** A receipt or ticket as Expo's push API writes it. */
function expoAnswer(result: { ok: boolean; error?: string }, id?: string): Record<string, unknown> {
  if (result.ok) return id ? { status: 'ok', id } : { status: 'ok' };
  return { status: 'error', message: result.error ?? 'push failed', details: { error: result.error } };
}

function page(entries: PushOutboxEntry[]): string {
  return outboxPage({
    title: 'Pantrio development pushes',
    heading: 'Development pushes',
    intro: 'Push notifications the server would have sent, newest first. Nothing here left this machine.',
    empty: 'No pushes yet.',
    articles: entries
      .slice()
      .reverse()
      .map(
        (e) => `<article>
  <h2>${escapeHtml(e.title)}</h2>
  <p>${escapeHtml(e.body)}</p>
  <p class="meta">To ${escapeHtml(e.to)} at ${escapeHtml(e.sentAt)}</p>
</article>`,
      ),
  });
}

/**
 * GET /dev/push/events?token=...: a server-sent event stream of the pushes for one device token
 * (event "notification", data: title, body, data, sound, sentAt). A reconnecting EventSource sends
 * Last-Event-ID and gets what it missed.
 */
export const pushPeer =
  (outbox: PushOutbox): FastifyPluginAsync =>
  async (plugin) => {
    const app = plugin.withTypeProvider<ZodTypeProvider>();
    const open = new Set<ServerResponse>();
    // Open streams must not hold the server open when it shuts down.
    app.addHook('preClose', async () => {
      await outbox.stop();
      for (const raw of open) raw.end();
    });

    app.get('/dev/push/events', { schema: { hide: true, querystring: StreamQuery } }, async (request, reply) => {
      const { token } = request.query;
      const lastId = Number(request.headers['last-event-id']);
      reply.hijack();
      const raw = reply.raw;
      // Subscribed before anything is written, so a push sent once the client sees the stream
      // open reaches it; pushes that come while the missed ones are read wait, and come once.
      const written = new Set<number>();
      let waiting: PushOutboxEntry[] | undefined = [];
      const write = (entry: PushOutboxEntry) => {
        if (written.has(entry.id)) return;
        written.add(entry.id);
        writeEvent(raw, entry);
      };
      let closed = false;
      let unsubscribe = () => {};
      const heartbeat = setInterval(() => raw.write(': still here\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      open.add(raw);
      raw.once('close', () => {
        closed = true;
        clearInterval(heartbeat);
        unsubscribe();
        open.delete(raw);
      });
      const stop = await outbox.subscribe(token, (entry) => (waiting ? waiting.push(entry) : writeEvent(raw, entry)));
      if (closed) return stop();
      unsubscribe = stop;
      // The headers set so far (CORS for a web app served by Metro on another origin) go out too.
      raw.writeHead(200, {
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      raw.write('retry: 3000\n: connected\n\n');
      if (Number.isSafeInteger(lastId) && lastId > 0) {
        for (const entry of await outbox.list(token, lastId)) write(entry);
      }
      for (const entry of waiting) write(entry);
      waiting = undefined;
      written.clear();
    });

    app.get('/dev/push', { schema: { hide: true, querystring: ListQuery } }, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(page(await outbox.list(request.query.token))),
    );

    // Expo's push HTTP API, for EXPO_PUSH_URL=<this server>/dev/push/--/api/v2/push/send.
    app.post('/dev/push/--/api/v2/push/send', { schema: { hide: true, body: SendBody } }, async (request) => {
      const tickets = await outbox.send(request.body);
      return { data: tickets.map((t) => expoAnswer(t, t.id)) };
    });

    app.post(
      '/dev/push/--/api/v2/push/getReceipts',
      { schema: { hide: true, body: ReceiptsBody } },
      async (request) => {
        const receipts = await outbox.receipts(request.body.ids);
        return { data: Object.fromEntries([...receipts].map(([id, receipt]) => [id, expoAnswer(receipt)])) };
      },
    );

    // Stands for removing the app from a device.
    app.post('/dev/push/unregister', { schema: { hide: true, body: UnregisterBody } }, (request, reply) => {
      outbox.unregister(request.body.token);
      return reply.code(204).send();
    });

    app.get('/dev/push.json', { schema: { hide: true, querystring: ListQuery } }, async (request, reply) =>
      reply.header('Cache-Control', 'no-store').send(await outbox.list(request.query.token)),
    );
  };
