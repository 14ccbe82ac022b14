/** Who a task is for: clients are served in turn, and each client and account holds a bounded share. */
export interface SlotClaim {
  /** The client address. */
  client?: string;
  /** The account the work is for (its normalised e-mail, whether or not the account exists). */
  account?: string;
  /** Whether the client's share bounds this task; off for work that guesses nothing, such as a sign-up. */
  clientShare?: boolean;
  /** Refused at once when its wait would be longer than this. */
  maxWaitMs?: number;
}

export interface SlotLimits {
  /**
   * Slots one client address may hold at once, and never all of them while there are two or
   * more: a client arriving while another floods finds a slot free.
   */
  clientSlots?: number;
  /** Tasks one client address may have running or waiting at once. */
  clientShare: number;
  /** Tasks one account may have running or waiting at once. */
  accountShare: number;
}

/** A task turned away before it ran: over its share, or its wait would be too long. */
export class SlotsRefused extends Error {
  constructor(
    readonly reason: 'client-share' | 'account-share' | 'wait',
    /** When to come back. */
    readonly retryAfterMs: number,
  ) {
    super(`slots refused: ${reason}`);
  }
}

interface Waiter {
  client: string;
  arrival: number;
  start: () => void;
}

/** One task's start: for whom, and how many tasks started between its arrival and its own start. */
export interface SlotStart {
  client: string;
  account: string | undefined;
  startedBefore: number;
}

const NO_CLIENT = '';

/**
 * At most `size` tasks at once, for work that takes a shared resource whole, such as a libuv
 * thread and 128 MiB for one password hash. Waiting tasks start client by client in turn (the
 * client served longest ago goes first), so a flood from one address waits behind itself and
 * not in front of everyone else; shares per client and per account are refused at once, before
 * any work, and so is a task whose wait would exceed its bound.
 */
export class Slots {
  private active = 0;
  private starts = 0;
  private arrivals = 0;
  private turns = 0;
  private readonly waiting: Waiter[] = [];
  /**
   * Running or waiting per client (all tasks, and those its share bounds) and per account; an
   * entry goes when its count reaches 0.
   */
  private readonly held = new Map<string, number>();
  /** The turn at which each client holding tasks was last served. */
  private readonly lastTurn = new Map<string, number>();
  private taskMs: number;
  /** Until when the tasks refused for their wait have been told to stay away. */
  private promisedUntil = 0;
  private readonly watchers = new Set<(start: SlotStart) => void>();
  /** Start times of the running tasks. */
  private readonly runningSince = new Set<{ at: number }>();

  constructor(
    private size: number,
    private limits: SlotLimits = { clientShare: Infinity, accountShare: Infinity },
    expectedTaskMs = 0,
  ) {
    this.taskMs = expectedTaskMs;
  }

  get running(): number {
    return this.active;
  }

  /** Tasks started since the process began. */
  get started(): number {
    return this.starts;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** The running average of a task's time, which the wait estimates use. */
  get averageTaskMs(): number {
    return this.taskMs;
  }

  /** Calls `watcher` at every task's start, until the returned function is called. */
  watch(watcher: (start: SlotStart) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  resize(size: number): void {
    this.size = size;
    this.dispatch();
  }

  configure(options: { size: number; limits: SlotLimits; expectedTaskMs: number }): void {
    this.limits = options.limits;
    this.taskMs = options.expectedTaskMs;
    this.resize(options.size);
  }

  /** How long a task arriving now for `client` would wait before it starts. */
  expectedWaitMs(client: string = NO_CLIENT): number {
    // Waiting tasks never leave a slot free that they could take, so a free slot is this client's.
    if (this.canStart(client)) return 0;
    const perClient = new Map<string, number>();
    for (const w of this.waiting) perClient.set(w.client, (perClient.get(w.client) ?? 0) + 1);
    // Clients go in turn: every other client gets as many turns ahead of it as it has waiting.
    const own = perClient.get(client) ?? 0;
    let ahead = own;
    for (const [other, count] of perClient) if (other !== client) ahead += Math.min(count, own + 1);
    // A task running longer than the average tells of a slower machine than the average knows.
    let unit = this.taskMs;
    const now = performance.now();
    for (const running of this.runningSince) unit = Math.max(unit, now - running.at);
    const inTurn = (Math.floor(ahead / this.size) + 1) * unit;
    // And its own tasks run no more than its slots at once.
    const slots = this.clientSlots();
    const ownTurn = (this.held.get(`r:${client}`) ?? 0) >= slots ? (Math.floor(own / slots) + 1) * unit : 0;
    return Math.max(inTurn, ownTurn);
  }

  private clientSlots(): number {
    const { clientSlots } = this.limits;
    return clientSlots === undefined ? this.size : Math.max(1, Math.min(clientSlots, this.size - 1));
  }

  private canStart(client: string): boolean {
    return this.active < this.size && (this.held.get(`r:${client}`) ?? 0) < this.clientSlots();
  }

  async run<T>(task: () => Promise<T>, claim: SlotClaim = {}): Promise<T> {
    const client = claim.client ?? NO_CLIENT;
    const clientKey = `c:${client}`;
    const accountKey = claim.account === undefined ? undefined : `a:${claim.account}`;
    if (claim.clientShare !== false && (this.held.get(clientKey) ?? 0) >= this.limits.clientShare) {
      throw new SlotsRefused('client-share', this.expectedWaitMs(client) + this.taskMs);
    }
    if (accountKey && (this.held.get(accountKey) ?? 0) >= this.limits.accountShare) {
      throw new SlotsRefused('account-share', this.expectedWaitMs(client) + this.taskMs);
    }
    if (claim.maxWaitMs !== undefined) {
      const wait = this.expectedWaitMs(client);
      if (wait > claim.maxWaitMs) {
        // Each one refused is given a later time than the one before, at the rate tasks are
        // done, so they do not all come back at once.
        const now = Date.now();
        const comeBack = Math.max(now + wait, this.promisedUntil);
        this.promisedUntil = comeBack + this.taskMs / this.size;
        throw new SlotsRefused('wait', comeBack - now);
      }
    }

    const shared = claim.clientShare !== false;
    const presentKey = `p:${client}`;
    this.hold(presentKey, 1);
    if (shared) this.hold(clientKey, 1);
    if (accountKey) this.hold(accountKey, 1);
    if (!this.lastTurn.has(client)) this.lastTurn.set(client, -1);
    const startsAtArrival = this.starts;
    try {
      if (this.canStart(client)) {
        this.active++;
        this.hold(`r:${client}`, 1);
        this.lastTurn.set(client, this.turns++);
      } else {
        // The slot is handed over in `dispatch`, so `active` stays counted meanwhile.
        await new Promise<void>((start) => this.waiting.push({ client, arrival: this.arrivals++, start }));
      }
      const startedBefore = this.starts - startsAtArrival;
      this.starts++;
      for (const watcher of this.watchers) watcher({ client, account: claim.account, startedBefore });
      const began = { at: performance.now() };
      this.runningSince.add(began);
      try {
        return await task();
      } finally {
        this.runningSince.delete(began);
        const took = performance.now() - began.at;
        this.taskMs = this.taskMs === 0 ? took : this.taskMs * 0.8 + took * 0.2;
        this.active--;
        this.hold(`r:${client}`, -1);
        this.dispatch();
      }
    } finally {
      this.hold(presentKey, -1);
      if (shared) this.hold(clientKey, -1);
      if (accountKey) this.hold(accountKey, -1);
      if (!this.held.has(presentKey)) this.lastTurn.delete(client);
    }
  }

  private hold(key: string, change: number): void {
    const count = (this.held.get(key) ?? 0) + change;
    if (count > 0) this.held.set(key, count);
    else this.held.delete(key);
  }

  /**
   * Starts waiting tasks while slots are free: of the clients below their slots, the one served
   * longest ago first, then by arrival.
   */
  private dispatch(): void {
    while (this.active < this.size && this.waiting.length > 0) {
      let best = -1;
      for (let i = 0; i < this.waiting.length; i++) {
        const w = this.waiting[i]!;
        if (!this.canStart(w.client)) continue;
        const b = best < 0 ? undefined : this.waiting[best]!;
        const wTurn = this.lastTurn.get(w.client) ?? -1;
        const bTurn = b ? (this.lastTurn.get(b.client) ?? -1) : Infinity;
        if (wTurn < bTurn || (wTurn === bTurn && w.arrival < b!.arrival)) best = i;
      }
      if (best < 0) return;
      const [next] = this.waiting.splice(best, 1);
      this.active++;
      this.hold(`r:${next!.client}`, 1);
      // Counted as served now, so the next pick in this loop already sees it.
      this.lastTurn.set(next!.client, this.turns++);
      next!.start();
    }
  }
}
