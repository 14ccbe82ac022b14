/*
 * Holds outgoing mail in memory and shows it on two routes, one as a page and one as JSON.
 * Messages enter through send() and are read back through list(), so mailPeer has to be given the
 * same MailOutbox that the server sends with. Nothing is written to disk, and a restart empties
 * the outbox.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { MailMessage, MailSender } from '../services/mail.ts';
import { escapeHtml, outboxPage } from './html.ts';

export interface OutboxEntry extends MailMessage {
  id: number;
  sentAt: string;
}

/**
 * The 201st message pushes out the oldest one.
 */
const KEPT = 200;

/** The development mail sender: keeps the latest messages in memory instead of sending them. */
export class MailOutbox implements MailSender {
  private entries: OutboxEntry[] = [];
  /**
   * Grows with each message and is not reset by trimming, so an id is not reused while the process
   * runs.
   */
  private nextId = 1;

  // Records before its first await, so a message is readable as soon as send() was called.
  send(message: MailMessage): Promise<void> {
    this.entries.push({ ...message, id: this.nextId++, sentAt: new Date().toISOString() });
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
    return Promise.resolve();
  }

  list(to?: string): OutboxEntry[] {
    const wanted = to?.trim().toLowerCase();
    return this.entries.filter((m) => !wanted || m.to.toLowerCase() === wanted).reverse();
  }
}

function page(messages: OutboxEntry[]): string {
  return outboxPage({
    title: 'Pantrio development outbox',
    heading: 'Development outbox',
    intro: 'Mail that the server would have sent, newest first. Nothing here left this machine.',
    empty: 'No mail yet.',
    articles: messages.map(
      (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">To ${escapeHtml(m.to)} at ${escapeHtml(m.sentAt)}</p>
  <pre>${escapeHtml(m.text)}</pre>
</article>`,
    ),
  });
}

const Query = z.object({ to: z.string().max(254).optional() });

export const mailPeer =
  (outbox: MailOutbox): FastifyPluginAsync =>
  async (plugin) => {
    const app = plugin.withTypeProvider<ZodTypeProvider>();
    app.get('/dev/mail', { schema: { hide: true, querystring: Query } }, (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(page(outbox.list(request.query.to))),
    );
    app.get('/dev/mail.json', { schema: { hide: true, querystring: Query } }, (request, reply) =>
      reply.header('Cache-Control', 'no-store').send(outbox.list(request.query.to)),
    );
  };
