/** Median time in milliseconds of `runs` calls of `fn`, after `warmup` calls. */
export async function median(fn: () => unknown, runs: number, warmup = Math.min(runs, 20)): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Median of `fn` run in batches of `batch` calls, per call: for calls too short to time alone. */
export async function medianBatched(fn: () => unknown, batch: number, runs: number): Promise<number> {
  return (
    (await median(() => {
      for (let i = 0; i < batch; i++) fn();
    }, runs)) / batch
  );
}

export function report(name: string, value: number, floor: number, aim: number): void {
  const ratio = value / floor;
  const mark = ratio <= aim ? 'within aim' : 'ABOVE AIM';
  console.log(
    `${name}: ${value.toFixed(4)} ms vs floor ${floor.toFixed(4)} ms = ratio ${ratio.toFixed(2)} (aim <= ${aim}, ${mark})`,
  );
}
