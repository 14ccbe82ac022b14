/**
 * At most `size` tasks at once; the others wait their turn in the order they came. For work that
 * takes a shared resource whole, such as a libuv thread and 128 MiB for one password hash.
 */
export class Slots {
  private active = 0;
  private starts = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private size: number) {}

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

  resize(size: number): void {
    this.size = size;
    while (this.active < this.size && this.waiting.length > 0) {
      this.active++;
      this.waiting.shift()!();
    }
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.size) this.active++;
    // The slot is handed over by the task that frees it, so `active` stays counted meanwhile.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.starts++;
    try {
      return await task();
    } finally {
      const next = this.active <= this.size ? this.waiting.shift() : undefined;
      if (next) next();
      else this.active--;
    }
  }
}
