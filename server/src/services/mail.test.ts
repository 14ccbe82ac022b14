/*
 * Sends a real message through the SMTP sender to a tiny server in this process, then checks which
 * sender the settings select. The server starts before the tests and puts each complete message in
 * `received`, where the test looks for it. `port` is known only once the server listens, so it is
 * read inside the tests.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { readSettings } from '../config.ts';
import { mailSenderFor, SmtpMailSender } from './mail.ts';

/** The smallest SMTP server nodemailer will talk to: records each envelope and message. */
const received: { from: string; to: string[]; data: string }[] = [];
const smtp = net.createServer((socket) => {
  let buffer = '';
  let inData = false;
  let current = { from: '', to: [] as string[], data: '' };
  const reply = (line: string) => socket.write(`${line}\r\n`);
  reply('220 test.local ESMTP');
  socket.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    // A chunk can hold several lines or only part of one. The loop takes whole lines or messages
    // off the front and returns when the rest is incomplete, leaving it in `buffer` for the next
    // chunk.
    for (;;) {
      if (inData) {
        // A line with a single dot ends the message. The slice below skips the five characters of
        // this marker, so what follows is read as commands again.
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        current.data = buffer.slice(0, end);
        buffer = buffer.slice(end + 5);
        inData = false;
        received.push(current);
        // A new object, because `received` now holds the old one.
        current = { from: '', to: [], data: '' };
        reply('250 queued');
        continue;
      }
      const end = buffer.indexOf('\r\n');
      if (end < 0) return;
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // The first four letters are enough to tell the commands apart, in either case.
      switch (line.slice(0, 4).toUpperCase()) {
        case 'MAIL':
          current.from = line;
          reply('250 ok');
          break;
        case 'RCPT':
          current.to.push(line);
          reply('250 ok');
          break;
        case 'DATA':
          inData = true;
          reply('354 go ahead');
          break;
        case 'QUIT':
          reply('221 bye');
          socket.end();
          break;
        // Also answers the greeting, with a single line that offers no extensions, so the client
        // sees neither encryption nor login on offer.
        default:
          reply('250 test.local');
      }
    }
  });
});
let port = 0;
before(async () => {
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  port = (smtp.address() as net.AddressInfo).port;
});
// The close callback waits for open connections to end, which is why QUIT ends the socket.
after(() => new Promise<void>((resolve) => smtp.close(() => resolve())));

test('mail goes out over SMTP with the configured sender address', async () => {
  const sender = new SmtpMailSender(`smtp://127.0.0.1:${port}`, 'Pantrio <no-reply@pantrio.test>');
  await sender.send({ to: 'ada@example.com', subject: 'Your Pantrio reset code', text: 'Your code is 123456.' });
  const message = received.at(-1)!;
  assert.match(message.from, /no-reply@pantrio\.test/);
  assert.deepEqual(message.to, ['RCPT TO:<ada@example.com>']);
  assert.match(message.data, /^Subject: Your Pantrio reset code$/m);
  assert.match(message.data, /Your code is 123456\./);
});

test('SMTP_URL wins over the development outbox; without either there is no mail', () => {
  // A bare object is enough, as the test compares identity and never sends through it.
  const outbox = { send: () => Promise.resolve() };
  const withSmtp = readSettings({ NODE_ENV: 'test', SMTP_URL: `smtp://127.0.0.1:${port}` });
  assert.ok(mailSenderFor(withSmtp, outbox) instanceof SmtpMailSender);
  const without = readSettings({ NODE_ENV: 'test' });
  assert.equal(mailSenderFor(without, outbox), outbox);
  assert.equal(mailSenderFor(without), null);
});
