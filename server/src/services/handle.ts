import type { RunSettings } from '../config.ts';
import type { Db } from '../db/index.ts';
import type { MailSender } from './mail.ts';
import type { PaymentVerifier } from './payment-verifier.ts';
import type { RoutingPushSender } from './push.ts';

/** The log lines services write: the server's logger fits, and so does a plain object in a test or script. */
export interface ServiceLog {
  warn(detail: object, text?: string): void;
  warn(text: string): void;
  error(detail: object, text?: string): void;
  error(text: string): void;
}

/**
 * What every service is handed: the database and the few collaborators that talk to the world.
 * Built once where the app is assembled (`app.services`); a test or script passes a plain object.
 * A service function takes the parts it uses, `Pick<Services, ...>`, so the one handle fits all.
 */
export interface Services {
  db: Db;
  settings: RunSettings;
  /** Null when neither SMTP nor the development outbox is set up. */
  mail: MailSender | null;
  push: RoutingPushSender;
  payments: PaymentVerifier;
  log: ServiceLog;
}
