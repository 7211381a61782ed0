/*
 * Drives tabLock through claims, handovers and releases between several tabs simulated in one
 * process. Each browser() call makes its own lock state and channel list, shared by the tabs it
 * creates, so the tests do not affect one another. A claim with false answers without waiting for
 * the holder, while one with true asks the holder to give way and waits; the function passed along
 * is the work a holder does before it lets go. Some tests keep that work pending by hand to look
 * at the states in between.
 */
import { tabLock, type TabLockEnvironment } from '../tabLock';

type Callback = (lock: { name: string } | null) => unknown;

/**
 * One browser's tabs: a lock manager that grants in the order asked, as Web
 * Locks do, and channels that deliver to every other tab, a task later.
 */
function browser() {
  let held = false;
  const queue: (() => void)[] = [];
  const grantNext = () => queue.shift()?.();
  const locks = {
    request(name: string, ...args: unknown[]): Promise<unknown> {
      const callback = args[args.length - 1] as Callback;
      // The options may be left out of the call, so the callback is taken from the end and options
      // are read only when something precedes it.
      const options = (args.length > 1 ? args[0] : {}) as LockOptions;
      return new Promise<unknown>((resolve, reject) => {
        const grant = () => {
          held = true;
          // The lock lasts as long as the callback's promise: fulfilled or rejected, it frees the
          // lock and the next in the queue is granted.
          Promise.resolve(callback({ name }))
            .then(resolve, reject)
            .finally(() => {
              held = false;
              grantNext();
            });
        };
        // A request with ifAvailable never queues: it gets null at once when the lock is held or
        // others wait.
        if (!held && queue.length === 0) grant();
        else if (options.ifAvailable) Promise.resolve(callback(null)).then(resolve, reject);
        else queue.push(grant);
      });
    },
  } as unknown as TabLockEnvironment['locks'];
  const channels: { onmessage: ((event: MessageEvent) => void) | null }[] = [];
  const errors: unknown[] = [];
  const tab = () =>
    tabLock('tallisk.sqlite', {
      locks,
      openChannel() {
        const channel = {
          onmessage: null as ((event: MessageEvent) => void) | null,
          postMessage(data: unknown) {
            for (const other of channels) {
              // Delivered by a timer, so no tab handles a message before postMessage has returned;
              // the sender itself is skipped.
              if (other !== channel) setTimeout(() => other.onmessage?.({ data } as MessageEvent));
            }
          },
        };
        channels.push(channel);
        return channel;
      },
      logError: (_message, error) => errors.push(error),
      recheckMs: 0,
    });
  return { tab, errors };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

test('one tab holds the lock; another that asks gets it once the holder has given way', async () => {
  const { tab } = browser();
  const first = tab();
  const second = tab();
  const steps: string[] = [];
  // Replaced once the holder's work starts; calling it then lets that work end.
  let finishWork: () => void = () => undefined;

  expect(await first.claim(false, () => new Promise<void>((resolve) => (finishWork = resolve)))).toBe(true);
  expect(await second.claim(false, async () => undefined)).toBe(false);
  expect([first.held(), second.held()]).toEqual([true, false]);

  const taken = second.claim(true, async () => undefined).then((held) => steps.push(`second holds: ${held}`));
  await tick();
  // The first tab's work is still running: the lock stays where it is.
  expect(steps).toEqual([]);
  expect(first.held()).toBe(true);
  steps.push('first done');
  finishWork();
  await taken;
  expect(steps).toEqual(['first done', 'second holds: true']);
  expect([first.held(), second.held()]).toEqual([false, true]);
});

test('a holder whose work fails still gives way, and says why', async () => {
  const { tab, errors } = browser();
  const first = tab();
  await first.claim(false, async () => {
    throw new Error('the close failed');
  });
  expect(await tab().claim(true, async () => undefined)).toBe(true);
  expect(first.held()).toBe(false);
  expect(String(errors[0])).toContain('the close failed');
});

test('of two tabs that ask while the holder is still giving way, the last one ends up with the lock', async () => {
  const { tab } = browser();
  const [first, second, third] = [tab(), tab(), tab()];
  const gaveWay: string[] = [];
  let finishWork: () => void = () => undefined;
  await first.claim(false, () =>
    new Promise<void>((resolve) => (finishWork = resolve)).then(() => void gaveWay.push('first')),
  );
  const secondHolds = second.claim(true, async () => void gaveWay.push('second'));
  await tick();
  // Nobody holds a lock the third tab could ask: its request must not be lost.
  const thirdHolds = third.claim(true, async () => void gaveWay.push('third'));
  // The second tab is still only queued here, so the third's request goes out before that tab has
  // the lock.
  await tick();
  finishWork();
  expect(await Promise.all([secondHolds, thirdHolds])).toEqual([true, true]);
  await tick();
  // The second tab got the lock and then gave it up, so both claims answer true; nobody asks the
  // third, whose work never runs.
  expect(gaveWay).toEqual(['first', 'second']);
  expect([first.held(), second.held(), third.held()]).toEqual([false, false, true]);
});

test('a lock given up without giving way is free for the next tab', async () => {
  const { tab } = browser();
  const first = tab();
  await first.claim(false, async () => undefined);
  first.release();
  expect(await tab().claim(false, async () => undefined)).toBe(true);
});

test('without Web Locks every tab counts as the holder', async () => {
  const lock = tabLock('tallisk.sqlite', {
    locks: undefined,
    openChannel: undefined,
    logError: () => {},
    recheckMs: 0,
  });
  expect(await lock.claim(false, async () => undefined)).toBe(true);
  expect(lock.held()).toBe(true);
});
