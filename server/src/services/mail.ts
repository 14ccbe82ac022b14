import nodemailer from 'nodemailer';

import type { Settings } from '../config.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Every outgoing e-mail goes through one of these. */
export interface MailSender {
  send(message: MailMessage): Promise<void>;
}

export class SmtpMailSender implements MailSender {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }
}

/** SMTP when configured, else the development outbox when there is one, else no mail at all. */
export function mailSenderFor(settings: Settings, devOutbox?: MailSender): MailSender | null {
  if (settings.SMTP_URL) return new SmtpMailSender(settings.SMTP_URL, settings.MAIL_FROM);
  return devOutbox ?? null;
}
