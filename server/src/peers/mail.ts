import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { MailMessage, MailSender } from '../services/mail.ts';

export interface OutboxEntry extends MailMessage {
  id: number;
  sentAt: string;
}

const KEPT = 200;

/** The development mail sender: keeps the latest messages in memory instead of sending them. */
export class MailOutbox implements MailSender {
  private entries: OutboxEntry[] = [];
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(messages: OutboxEntry[]): string {
  const items = messages
    .map(
      (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">To ${escapeHtml(m.to)} at ${escapeHtml(m.sentAt)}</p>
  <pre>${escapeHtml(m.text)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pantrio development outbox</title>
<style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;color:#1b1b1b}
article{border:1px solid #d7e3d4;border-radius:8px;padding:0 1rem;margin:1rem 0}
.meta{color:#5b6b58;font-size:.9rem}pre{white-space:pre-wrap;font-size:1rem}
</style>
</head>
<body>
<h1>Development outbox</h1>
<p>Mail that the server would have sent, newest first. Nothing here left this machine.</p>
${items || '<p>No mail yet.</p>'}
</body>
</html>`;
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
