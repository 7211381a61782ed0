// The stand-in for expo-sqlite's worker, with the browser's Worker recorded:
// Node has none, and what matters is what reaches the real worker and when.

type Sent = { id: number; type: string };

/** The browser's workers as constructed: their script, what each was sent, whether it was ended. */
const workers: { url: string; sent: Sent[]; ended: boolean }[] = [];

class RecordedWorker {
  private readonly record: (typeof workers)[number];
  constructor(url: string) {
    this.record = { url, sent: [], ended: false };
    workers.push(this.record);
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  postMessage(message: Sent): void {
    this.record.sent.push(message);
  }
  terminate(): void {
    this.record.ended = true;
  }
}

(globalThis as { Worker?: unknown }).Worker = RecordedWorker;

// Loaded after the recorded Worker is in place, as the bundle loads it after the browser's.
const stand = require('../sqliteWorker') as typeof import('../sqliteWorker');

/**
 * expo-sqlite's side as its web module works: one worker made on first use,
 * each call a message whose answer, matched by id, settles it.
 */
function expoModule() {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const call = (type: string) =>
    stand.inSqliteWorker(
      () =>
        new Promise<void>((resolve, reject) => {
          if (!worker) {
            worker = new Worker('/worker.js');
            worker.addEventListener('message', (event) => {
              const { id, error } = (event as MessageEvent).data as { id: number; error?: string };
              const waiting = pending.get(id);
              pending.delete(id);
              if (error) waiting?.reject(new Error(error));
              else waiting?.resolve();
            });
          }
          const id = nextId++;
          pending.set(id, { resolve, reject });
          worker.postMessage({ id, type });
        }),
    );
  return { call };
}

const sentTypes = () => workers.flatMap((worker) => worker.sent.map((message) => message.type));

describe('the SQLite worker while the tab waits for the database', () => {
  const expo = expoModule();

  afterEach(() => {
    stand.parkSqliteWorker();
  });

  test('its script starts at the first call, which is sent only once the tab has the database', async () => {
    stand.holdBackSqliteWorker();
    void expo.call('open');
    void expo.call('exec');
    expect(workers).toHaveLength(1);
    expect(workers[0]).toMatchObject({ url: '/worker.js', sent: [], ended: false });

    stand.resumeSqliteWorker();
    expect(sentTypes()).toEqual(['open', 'exec']);
    void expo.call('prepare');
    expect(sentTypes()).toEqual(['open', 'exec', 'prepare']);
  });

  test('given up while waiting, the waiting calls fail as handed over and nothing reaches SQLite', async () => {
    stand.holdBackSqliteWorker();
    const before = sentTypes().length;
    const calls = [expo.call('open'), expo.call('exec')];
    stand.parkSqliteWorker();

    for (const call of calls) await expect(call).rejects.toThrow(stand.HANDED_OVER);
    expect(sentTypes()).toHaveLength(before);
    expect(workers.every((worker) => worker.ended)).toBe(true);
    // Until the tab has the database again, a call fails at once.
    await expect(expo.call('open')).rejects.toThrow(stand.HANDED_OVER);
  });

  test('claimed again after that, the calls reach a fresh worker', async () => {
    const made = workers.length;
    stand.holdBackSqliteWorker();
    void expo.call('open');
    stand.resumeSqliteWorker();
    expect(workers).toHaveLength(made + 1);
    expect(workers[made].sent.map((message) => message.type)).toEqual(['open']);
  });
});
