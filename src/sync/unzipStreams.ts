import { ZipError } from './zipDirectory';

/** A file's bytes read front to back, with the position in the file. */
export class ByteSource {
  private chunk: Uint8Array = new Uint8Array(0);
  private at = 0;
  private readonly iterator: AsyncIterator<Uint8Array>;

  constructor(
    chunks: AsyncIterable<Uint8Array>,
    /** Where in the file the chunks start. */
    public position: number,
  ) {
    this.iterator = chunks[Symbol.asyncIterator]();
  }

  /** Makes sure bytes are at hand; false at the end of the file. */
  private async fill(): Promise<boolean> {
    while (this.at >= this.chunk.length) {
      const next = await this.iterator.next();
      if (next.done) return false;
      this.chunk = next.value;
      this.at = 0;
    }
    return true;
  }

  /** The next bytes, at least one and at most `max`, as a view into the current chunk. */
  async next(max: number): Promise<Uint8Array> {
    if (!(await this.fill())) throw new ZipError(`the archive ends early, at byte ${this.position}`);
    const view = this.chunk.subarray(this.at, this.at + max);
    this.at += view.length;
    this.position += view.length;
    return view;
  }

  /**
   * The next `length` bytes if the chunk at hand holds them all, without
   * waiting and without moving on; undefined when it does not. Most entries
   * of an asset pack are a few kilobytes: they are read at once, not awaited
   * piece by piece.
   */
  peekNow(length: number): Uint8Array | undefined {
    if (this.chunk.length - this.at < length) return undefined;
    return this.chunk.subarray(this.at, this.at + length);
  }

  /** As `peekNow`, and moves on past them. */
  takeNow(length: number): Uint8Array | undefined {
    const view = this.peekNow(length);
    if (view) {
      this.at += length;
      this.position += length;
    }
    return view;
  }

  /** Exactly `length` bytes; meant for headers. */
  async read(length: number): Promise<Uint8Array> {
    const first = await (length > 0 ? this.next(length) : new Uint8Array(0));
    if (first.length === length) return first;
    const out = new Uint8Array(length);
    out.set(first);
    for (let at = first.length; at < length;) {
      const part = await this.next(length - at);
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  async skip(length: number): Promise<void> {
    for (let left = length; left > 0;) left -= (await this.next(left)).length;
  }

  /** Moves forward to `offset`. Entries never share bytes: going back would mean they overlap. */
  async skipTo(offset: number, name: string): Promise<void> {
    if (offset < this.position) throw new ZipError(`the archive entry "${name}" overlaps the entry before it`);
    await this.skip(offset - this.position);
  }

  /** The next `length` bytes in slices of at most `max`. */
  async *take(length: number, max: number): AsyncIterable<Uint8Array> {
    for (let left = length; left > 0;) {
      const slice = await this.next(Math.min(left, max));
      left -= slice.length;
      yield slice;
    }
  }

  async close(): Promise<void> {
    await this.iterator.return?.();
  }
}

/**
 * At most `limit` file writes at a time. A write handed over with `submit`
 * runs on its own; its failure is kept for `check`, never left unhandled.
 */
export class WritePool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly pending = new Set<Promise<void>>();
  private failure: { error: unknown } | undefined;

  constructor(private readonly limit: number) {}

  /** Waits for a free place; the function returned gives it back. */
  async slot(): Promise<() => void> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      // A finished write hands its place straight to the next waiting one.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }

  /** Waits for a place, then starts `write` without waiting for it. */
  async submit(write: () => Promise<void>): Promise<void> {
    const release = await this.slot();
    const running = write()
      .catch((error: unknown) => {
        this.failure ??= { error };
      })
      .finally(() => {
        release();
        this.pending.delete(running);
      });
    this.pending.add(running);
  }

  /** Throws the first failure of a submitted write, if there was one. */
  check(): void {
    if (this.failure) throw this.failure.error;
  }

  /** Waits until no submitted write is running. */
  async drain(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }
}

/** Resolves once the events that are waiting have run: a turn of the event loop, not of the microtasks. */
export function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    // Browsers have no setImmediate, and a chain of timeouts waits at least 4 ms each.
    const { port1, port2 } = new MessageChannel();
    return new Promise((resolve) => {
      port1.onmessage = () => {
        port1.close();
        resolve();
      };
      port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
