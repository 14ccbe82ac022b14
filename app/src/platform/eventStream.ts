// A server-sent event stream read over fetch, so that every reconnection, also one after an
// error answer, sends Last-Event-ID and gets what it missed. (EventSource gives up for good
// after an error answer and cannot set the header on a new connection.)

export interface StreamEvent {
  type: string;
  data: string;
  id: string | null;
}

/** Splits event-stream text into events; feed it chunks as they arrive. */
export class EventStreamParser {
  private buffer = '';
  private data: string[] = [];
  private type = '';
  private id: string | null = null;
  /** The last `id:` seen, kept across events as the stream format asks. */
  lastEventId: string | null = null;
  /** The reconnection delay the server asked for with `retry:`, if any. */
  retryMs: number | null = null;

  push(chunk: string): StreamEvent[] {
    this.buffer += chunk;
    const events: StreamEvent[] = [];
    let end: RegExpExecArray | null;
    const lineEnd = /\r\n|\r|\n/;
    // A lone "\r" at the end may be the first half of "\r\n": wait for the next chunk.
    while ((end = lineEnd.exec(this.buffer)) && !(end[0] === '\r' && end.index === this.buffer.length - 1)) {
      const line = this.buffer.slice(0, end.index);
      this.buffer = this.buffer.slice(end.index + end[0].length);
      const event = this.line(line);
      if (event) events.push(event);
    }
    return events;
  }

  private line(line: string): StreamEvent | null {
    if (line === '') return this.dispatch();
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.type = value;
    else if (field === 'id' && !value.includes('\0')) this.id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.retryMs = Number(value);
    return null;
  }

  private dispatch(): StreamEvent | null {
    if (this.id !== null) this.lastEventId = this.id;
    const { data, type } = this;
    this.data = [];
    this.type = '';
    this.id = null;
    if (data.length === 0) return null;
    return { type: type || 'message', data: data.join('\n'), id: this.lastEventId };
  }
}

export interface StreamOptions {
  url: string;
  /** The last event handled before this start: the first connection asks for what came after. */
  lastEventId?: string | null;
  onEvent: (event: StreamEvent) => void;
  /** Called with each interruption before the next attempt; the stream keeps trying. */
  onInterrupted?: (error: unknown) => void;
  fetch?: typeof fetch;
  /** Silence longer than this (the server sends comments meanwhile) counts as a lost connection. */
  idleMs?: number;
  /** The wait before reconnecting after a clean end; doubled for each failure in a row, up to maxDelayMs. */
  delayMs?: number;
  maxDelayMs?: number;
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Listens to the stream until the returned function is called, reconnecting after every
 * interruption with the last event id seen.
 */
export function listenToEventStream(options: StreamOptions): () => void {
  const controller = new AbortController();
  void run(options, controller.signal);
  return () => controller.abort();
}

async function run(options: StreamOptions, signal: AbortSignal): Promise<void> {
  const doFetch = options.fetch ?? fetch;
  const wait = options.wait ?? pause;
  const idleMs = options.idleMs ?? 60_000;
  const firstDelay = options.delayMs ?? 1000;
  const maxDelay = options.maxDelayMs ?? 30_000;
  const parser = new EventStreamParser();
  parser.lastEventId = options.lastEventId ?? null;
  let failures = 0;
  while (!signal.aborted) {
    const attempt = new AbortController();
    const stop = () => attempt.abort();
    signal.addEventListener('abort', stop);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const awake = () => {
      clearTimeout(idle);
      idle = setTimeout(() => attempt.abort(new Error('The event stream went quiet')), idleMs);
    };
    try {
      const headers: Record<string, string> = { Accept: 'text/event-stream' };
      if (parser.lastEventId) headers['Last-Event-ID'] = parser.lastEventId;
      awake();
      const response = await doFetch(options.url, { headers, cache: 'no-store', signal: attempt.signal });
      if (!response.ok || !response.body) throw new Error(`The event stream answered ${response.status}`);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      failures = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        awake();
        for (const event of parser.push(decoder.decode(value, { stream: true }))) options.onEvent(event);
      }
      if (!signal.aborted) options.onInterrupted?.(new Error('The event stream ended'));
    } catch (error) {
      if (signal.aborted) break;
      failures += 1;
      options.onInterrupted?.(attempt.signal.aborted ? (attempt.signal.reason ?? error) : error);
    } finally {
      clearTimeout(idle);
      signal.removeEventListener('abort', stop);
    }
    if (signal.aborted) break;
    const backoff = Math.min(maxDelay, firstDelay * 2 ** failures);
    await wait(Math.max(parser.retryMs ?? 0, backoff), signal);
  }
}
