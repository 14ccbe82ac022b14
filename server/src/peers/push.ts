import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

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

const KEPT = 500;
const RECEIPTS_KEPT = 20_000;
// Comment lines keep proxies and browsers from closing a quiet stream.
const HEARTBEAT_MS = 25_000;

/**
 * The development push service: keeps the latest messages and hands each one to the event
 * streams open for its device token, the way the phone platform hands a push to a device.
 */
export class PushOutbox implements PushSender {
  private entries: PushOutboxEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Map<string, Set<(entry: PushOutboxEntry) => void>>();
  private readonly receiptsById = new Map<string, PushReceipt>();
  private readonly gone = new Set<string>();

  /**
   * Like Expo, every push is accepted with a ticket; a push to a device marked gone does not
   * arrive, and only its receipt says DeviceNotRegistered.
   */
  send(messages: readonly PushMessage[]): Promise<PushTicket[]> {
    const tickets = messages.map((message): PushTicket => {
      const ticketId = randomUUID();
      if (this.gone.has(message.to)) {
        this.keepReceipt(ticketId, { ok: false, unregistered: true, error: 'DeviceNotRegistered' });
      } else {
        const entry = { ...message, id: this.nextId++, sentAt: new Date().toISOString() };
        this.entries.push(entry);
        if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
        for (const listener of this.listeners.get(message.to) ?? []) listener(entry);
        this.keepReceipt(ticketId, { ok: true, unregistered: false });
      }
      return { to: message.to, ok: true, unregistered: false, id: ticketId };
    });
    return Promise.resolve(tickets);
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
  list(to?: string, afterId = 0): PushOutboxEntry[] {
    return this.entries.filter((e) => (!to || e.to === to) && e.id > afterId);
  }

  subscribe(token: string, listener: (entry: PushOutboxEntry) => void): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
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
      for (const raw of open) raw.end();
    });

    app.get('/dev/push/events', { schema: { hide: true, querystring: StreamQuery } }, (request, reply) => {
      const { token } = request.query;
      const lastId = Number(request.headers['last-event-id']);
      reply.hijack();
      const raw = reply.raw;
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
        for (const entry of outbox.list(token, lastId)) writeEvent(raw, entry);
      }
      const unsubscribe = outbox.subscribe(token, (entry) => writeEvent(raw, entry));
      const heartbeat = setInterval(() => raw.write(': still here\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      open.add(raw);
      raw.once('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        open.delete(raw);
      });
    });

    app.get('/dev/push', { schema: { hide: true, querystring: ListQuery } }, (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(page(outbox.list(request.query.token))),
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

    app.get('/dev/push.json', { schema: { hide: true, querystring: ListQuery } }, (request, reply) =>
      reply.header('Cache-Control', 'no-store').send(outbox.list(request.query.token)),
    );
  };
