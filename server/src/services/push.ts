import type { Settings } from '../config.ts';

// Expo's device tokens, and the tokens the web build's push adapter makes for the
// development push stream (no phone platform issues tokens in a browser).
const EXPO_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{8,200}\]$/;
const DEV_TOKEN = /^DevPushToken\[[A-Za-z0-9_-]{8,128}\]$/;

export type PushTokenKind = 'expo' | 'dev';

export function pushTokenKind(token: string): PushTokenKind | null {
  if (EXPO_TOKEN.test(token)) return 'expo';
  if (DEV_TOKEN.test(token)) return 'dev';
  return null;
}

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  sound?: 'default';
}

export interface PushTicket {
  to: string;
  ok: boolean;
  /** The push service no longer knows this device: forget the token. */
  unregistered: boolean;
  error?: string;
  /** The ticket of an accepted push, whose receipt tells later whether it reached the device. */
  id?: string;
}

export interface PushReceipt {
  ok: boolean;
  /** The device was gone when the push service tried it: forget the token. */
  unregistered: boolean;
  error?: string;
}

/** Every push leaves through one of these. */
export interface PushSender {
  send(messages: readonly PushMessage[]): Promise<PushTicket[]>;
  /**
   * The receipts that are ready for these ticket ids; ids missing from the answer are not ready
   * (or no longer known). Throws when the service cannot be asked, so the ids are asked again later.
   */
  receipts?(ids: readonly string[]): Promise<Map<string, PushReceipt>>;
}

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
/** Expo takes at most 100 messages per request. */
export const EXPO_BATCH = 100;
/** ...and at most 1000 ticket ids per receipt request. */
export const EXPO_RECEIPT_BATCH = 1000;

interface ExpoTicket {
  id?: unknown;
  status?: string;
  message?: string;
  details?: { error?: string };
}

/** Receipts are asked for beside the send endpoint: .../push/send -> .../push/getReceipts. */
export function expoReceiptsUrl(sendUrl: string): string {
  return new URL('getReceipts', sendUrl).toString();
}

function pushResult(answer: ExpoTicket, fallback: string): { ok: boolean; unregistered: boolean; error?: string } {
  const ok = answer.status === 'ok';
  return {
    ok,
    unregistered: answer.details?.error === 'DeviceNotRegistered',
    ...(ok ? {} : { error: answer.details?.error ?? answer.message ?? fallback }),
  };
}

/** Expo's push HTTP API with fetch, in batches of at most 100. */
export class ExpoPushSender implements PushSender {
  constructor(private readonly options: { url: string; accessToken?: string; timeoutMs?: number }) {}

  async send(messages: readonly PushMessage[]): Promise<PushTicket[]> {
    const tickets: PushTicket[] = [];
    for (let start = 0; start < messages.length; start += EXPO_BATCH) {
      tickets.push(...(await this.sendBatch(messages.slice(start, start + EXPO_BATCH))));
    }
    return tickets;
  }

  async receipts(ids: readonly string[]): Promise<Map<string, PushReceipt>> {
    const receipts = new Map<string, PushReceipt>();
    for (let start = 0; start < ids.length; start += EXPO_RECEIPT_BATCH) {
      const batch = ids.slice(start, start + EXPO_RECEIPT_BATCH);
      let response: Response;
      try {
        response = await this.post(expoReceiptsUrl(this.options.url), { ids: batch });
      } catch (error) {
        throw new Error(`push service unreachable: ${String(error)}`);
      }
      const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
      const data = body?.data;
      if (!response.ok || typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Error(`push service answered ${response.status}`);
      }
      // Only ids that were asked for count: an answer cannot touch other tickets.
      for (const id of batch) {
        const answer = (data as Record<string, unknown>)[id];
        if (!Object.hasOwn(data, id) || typeof answer !== 'object' || answer === null) continue;
        receipts.set(id, pushResult(answer as ExpoTicket, 'push failed'));
      }
    }
    return receipts;
  }

  private post(url: string, payload: unknown): Promise<Response> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this.options.accessToken) headers.Authorization = `Bearer ${this.options.accessToken}`;
    return fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(payload),
      redirect: 'error',
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
    });
  }

  private async sendBatch(batch: readonly PushMessage[]): Promise<PushTicket[]> {
    const failAll = (error: string) => batch.map((m) => ({ to: m.to, ok: false, unregistered: false, error }));
    let response: Response;
    try {
      response = await this.post(this.options.url, batch);
    } catch (error) {
      return failAll(`push service unreachable: ${String(error)}`);
    }
    const body = (await response.json().catch(() => null)) as { data?: ExpoTicket[] } | null;
    if (!response.ok || !Array.isArray(body?.data) || body.data.length !== batch.length) {
      return failAll(`push service answered ${response.status}`);
    }
    return body.data.map((ticket, i) => {
      const result = pushResult(ticket ?? {}, 'push refused');
      const id = result.ok && typeof ticket?.id === 'string' && ticket.id.length <= 100 ? ticket.id : undefined;
      return { to: batch[i]!.to, ...result, ...(id ? { id } : {}) };
    });
  }
}

/** Sends each message through the sender for its token's kind, keeping the messages' order. */
export class RoutingPushSender implements PushSender {
  constructor(private readonly senders: Partial<Record<PushTokenKind, PushSender>>) {}

  accepts(token: string): boolean {
    const kind = pushTokenKind(token);
    return kind !== null && this.senders[kind] !== undefined;
  }

  async send(messages: readonly PushMessage[]): Promise<PushTicket[]> {
    const tickets = new Array<PushTicket>(messages.length);
    const groups = new Map<PushSender, number[]>();
    messages.forEach((m, i) => {
      const kind = pushTokenKind(m.to);
      const sender = kind ? this.senders[kind] : undefined;
      if (!sender) {
        tickets[i] = { to: m.to, ok: false, unregistered: false, error: 'unsupported push token' };
        return;
      }
      groups.set(sender, [...(groups.get(sender) ?? []), i]);
    });
    for (const [sender, indexes] of groups) {
      const sent = await sender.send(indexes.map((i) => messages[i]!));
      indexes.forEach((messageIndex, k) => {
        tickets[messageIndex] = sent[k]!;
      });
    }
    return tickets;
  }

  /** Receipts of earlier tickets, each asked of the sender its token goes through. */
  async receiptsFor(tickets: readonly { id: string; to: string }[]): Promise<Map<string, PushReceipt>> {
    const groups = new Map<PushSender, string[]>();
    for (const ticket of tickets) {
      const kind = pushTokenKind(ticket.to);
      const sender = kind ? this.senders[kind] : undefined;
      if (sender?.receipts) groups.set(sender, [...(groups.get(sender) ?? []), ticket.id]);
    }
    const receipts = new Map<string, PushReceipt>();
    for (const [sender, ids] of groups) {
      for (const [id, receipt] of await sender.receipts!(ids)) receipts.set(id, receipt);
    }
    return receipts;
  }
}

/**
 * Expo tokens go to Expo; development tokens to the development outbox when it runs. While the
 * stand-ins run, Expo tokens go to the outbox too unless EXPO_PUSH_URL names a service.
 */
export function pushSenderFor(settings: Settings, devOutbox?: PushSender): RoutingPushSender {
  const expo = new ExpoPushSender({
    url: settings.EXPO_PUSH_URL ?? EXPO_PUSH_URL,
    accessToken: settings.EXPO_ACCESS_TOKEN,
  });
  if (!devOutbox) return new RoutingPushSender({ expo });
  return new RoutingPushSender({ dev: devOutbox, expo: settings.EXPO_PUSH_URL ? expo : devOutbox });
}
