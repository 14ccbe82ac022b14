/*
 * Tests the event-stream parser on plain strings, then the listener that keeps a connection open
 * and reconnects. The listener gets a fake fetch that records each connection and lets the test
 * send text, end the body or queue a different answer. Waiting between attempts is injected as
 * well, so reconnects take a timer turn instead of real seconds. Because everything runs
 * asynchronously, the tests let pending work finish with settle before they look at the results.
 */
import { EventStreamParser, listenToEventStream, type StreamEvent } from './eventStream';

describe('the event-stream parser', () => {
  it('reads events split anywhere across chunks, with comments, ids and retry', () => {
    const parser = new EventStreamParser();
    const text =
      'retry: 3000\n: connected\n\nid: 1\nevent: notification\ndata: {"title":"A"}\n\n: still here\n\nid: 2\r\nevent: notification\r\ndata: line one\r\ndata: line two\r\n\r\n';
    const events: StreamEvent[] = [];
    // Chunks of 7 characters cut through field names and values. The text is 148 characters long,
    // so the last chunk is a single \n, which separates the final \r\n.
    for (let i = 0; i < text.length; i += 7) events.push(...parser.push(text.slice(i, i + 7)));
    // The comment block between the two events yields nothing, and the two data lines of the
    // second are joined with \n.
    expect(events).toEqual([
      { type: 'notification', data: '{"title":"A"}', id: '1' },
      { type: 'notification', data: 'line one\nline two', id: '2' },
    ]);
    expect(parser.retryMs).toBe(3000);
    expect(parser.lastEventId).toBe('2');
  });

  it('an event without an event line is a "message"; one without data dispatches nothing but keeps its id', () => {
    const parser = new EventStreamParser();
    // The first blank line ends a block with only an id, so no event comes out, yet the later
    // event carries 7. The missing space after data: makes no difference to the value.
    expect(parser.push('id: 7\n\ndata:x\n\n')).toEqual([{ type: 'message', data: 'x', id: '7' }]);
  });

  it('holds a line until its end has arrived', () => {
    const parser = new EventStreamParser();
    expect(parser.push('data: half')).toEqual([]);
    expect(parser.push(' done\r')).toEqual([]);
    // The first \n completes the \r\n begun in the previous push; the second is the blank line
    // that dispatches the event. No id line was seen, so the id is null.
    expect(parser.push('\n\n')).toEqual([{ type: 'message', data: 'half done', id: null }]);
  });
});

/** A fetch whose answers a test hands out one connection at a time. */
function fakeServer() {
  const encoder = new TextEncoder();
  const connections: {
    headers: Record<string, string>;
    send: (text: string) => void;
    end: () => void;
    signal: AbortSignal;
  }[] = [];
  // Answers for the coming connections, taken in order; when none is queued, the connection gets
  // an open stream that the test feeds.
  const answers: (() => Response | Promise<Response>)[] = [];
  const fetchFake = jest.fn(async (_url: string, init: RequestInit) => {
    // Chunks sent but not yet read; null marks the end of the body.
    const queued: (Uint8Array | null)[] = [];
    let wake: (() => void) | null = null;
    const signal = init.signal!;
    const connection = {
      headers: { ...(init.headers as Record<string, string>) },
      send: (text: string) => {
        queued.push(encoder.encode(text));
        wake?.();
      },
      end: () => {
        queued.push(null);
        wake?.();
      },
      signal,
    };
    // Recorded before the answer is chosen, so a refused attempt counts as a connection too.
    connections.push(connection);
    const next = answers.shift();
    if (next) return next();
    return {
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
            // A loop, because an abort also wakes the reader: the queue is then still empty, and
            // the next pass throws as an aborted read would.
            while (queued.length === 0) {
              if (signal.aborted) throw new Error('aborted');
              await new Promise<void>((resolve) => {
                wake = resolve;
                signal.addEventListener('abort', () => resolve());
              });
              wake = null;
            }
            const chunk = queued.shift()!;
            return chunk === null ? { done: true } : { done: false, value: chunk };
          },
        }),
      },
    } as unknown as Response;
  });
  return { connections, answers, fetch: fetchFake as unknown as typeof fetch };
}

/**
 * A timer turn runs after the promise callbacks already pending, so chained reads and reconnects
 * can move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A failing test must not leave its stream reconnecting.
const running: (() => void)[] = [];
// Emptying the list while stopping keeps old streams out of the next test. A stream that its test
// already stopped is stopped a second time here, so stop has to tolerate that.
afterEach(() => running.splice(0).forEach((stop) => stop()));
const listen = (options: Parameters<typeof listenToEventStream>[0]) => {
  const stop = listenToEventStream(options);
  running.push(stop);
  return stop;
};

describe('listening to the stream', () => {
  it('hands out each event, and reconnects after an end and after an error answer with the last id', async () => {
    const server = fakeServer();
    const events: string[] = [];
    const waits: number[] = [];
    const interruptions: unknown[] = [];
    const stop = listen({
      url: 'http://server/dev/push/events?token=T',
      fetch: server.fetch,
      onEvent: (event) => events.push(`${event.id}:${event.data}`),
      onInterrupted: (error) => interruptions.push(error),
      // Records the delay asked for but waits only one timer turn, which lets the test compare
      // delays without spending them.
      wait: (ms) => {
        waits.push(ms);
        return settle().then(() => undefined);
      },
    });
    await settle();
    // An exact match: the first connection has no id to resume from, so it must not send
    // Last-Event-ID.
    expect(server.connections[0]!.headers).toEqual({ Accept: 'text/event-stream' });
    server.connections[0]!.send('id: 4\nevent: notification\ndata: first\n\n');
    await settle();
    // the server goes away; the next attempt is refused; the one after works
    server.answers.push(() => ({ ok: false, status: 502, body: null }) as unknown as Response);
    server.connections[0]!.end();
    await settle();
    await settle();
    await settle();
    // The three are the original connection, the one refused with 502 and the one that works.
    expect(server.connections).toHaveLength(3);
    expect(server.connections[1]!.headers['Last-Event-ID']).toBe('4');
    // The refused attempt delivered no event, so id 4 must survive it; otherwise the server could
    // not tell where to resume.
    expect(server.connections[2]!.headers['Last-Event-ID']).toBe('4');
    server.connections[2]!.send('id: 5\nevent: notification\ndata: second\n\n');
    await settle();
    expect(events).toEqual(['4:first', '5:second']);
    // The clean end and the 502 each count as an interruption.
    expect(interruptions).toHaveLength(2);
    // a refused attempt waits longer than a clean end
    expect(waits[1]!).toBeGreaterThan(waits[0]!);
    stop();
    await settle();
    expect(server.connections[2]!.signal.aborted).toBe(true);
    // Still three after another turn: the abort caused by stop must not be taken for a lost
    // connection and start a fourth.
    expect(server.connections).toHaveLength(3);
  });

  it('a connection that goes quiet is dropped and opened again', async () => {
    const server = fakeServer();
    const interruptions: unknown[] = [];
    const stop = listen({
      url: 'http://server/dev/push/events?token=T',
      fetch: server.fetch,
      onEvent: () => undefined,
      onInterrupted: (error) => interruptions.push(error),
      idleMs: 20,
      wait: () => settle().then(() => undefined),
    });
    // 80 ms leaves room for several idle limits of 20 ms, as the fake server never sends anything.
    await new Promise((resolve) => setTimeout(resolve, 80));
    stop();
    // How many reconnects fit into that time depends on timer precision, so only a lower bound is
    // checked.
    expect(server.connections.length).toBeGreaterThan(1);
    expect(server.connections[0]!.signal.aborted).toBe(true);
    expect(String(interruptions[0])).toContain('quiet');
  });
});
