import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { LARGE_EVENT_ID, startBackend, type FaultRule } from '../backend';
import type { MemoryRun } from './memoryRun';

const MIB = 1024 * 1024;
const run = promisify(execFile);

/** A download of the large event in a fresh process. */
async function downloadIn(url: string): Promise<MemoryRun> {
  const { stdout } = await run(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'memoryRun.ts'), url, String(LARGE_EVENT_ID)],
    { maxBuffer: 16 * MIB, env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' } },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as MemoryRun;
}

const mb = (bytes: number) => `${(bytes / MIB).toFixed(1)} MB`;
const growth = (r: MemoryRun) => r.peakBytes - r.restBytes;

/**
 * Peak memory of a download, as its growth over the resting memory of a
 * process that runs the core as the command-line tool does. Each run gets a
 * process of its own; the backend runs in this one, so its memory does not count.
 */
export async function memoryBench(): Promise<void> {
  const backend = await startBackend({ preset: 'large' });
  const measure = async (rule?: Omit<FaultRule, 'prefix'>) => {
    backend.faults.clear();
    if (rule) backend.faults.add({ prefix: 'packs/', ...rule });
    // The median of three: a process's memory moves a little from run to run.
    const runs = [await downloadIn(backend.url), await downloadIn(backend.url), await downloadIn(backend.url)];
    runs.sort((a, b) => growth(a) - growth(b));
    return runs[1];
  };
  try {
    // The first download draws the backend's images.
    await downloadIn(backend.url);
    const floor = await measure();
    if (floor.outcome !== 'success') throw new Error(`the download of the large event ended in ${floor.outcome}`);
    console.log(
      `peak memory of a full download of the large event: +${mb(growth(floor))} over ${mb(floor.restBytes)} at rest`,
    );
    const bombs: [string, Omit<FaultRule, 'prefix'>][] = [
      ['a 2 GiB entry', { zip: { bomb: {} } }],
      // Streamed to its file until it outgrows what its header says.
      ['a 2 GiB entry that claims 16 MiB', { zip: { bomb: { statedBytes: 16 * MIB } } }],
      ['a 256 MiB entry that claims 16 MiB', { zip: { bomb: { bytes: 256 * MIB, statedBytes: 16 * MIB } } }],
    ];
    const seen: number[] = [];
    for (const [name, rule] of bombs) {
      const r = await measure(rule);
      if (r.outcome !== 'failed') throw new Error(`the download meeting ${name} ended in ${r.outcome}`);
      seen.push(growth(r));
      const ratio = growth(r) / growth(floor);
      console.log(
        `peak memory of a download meeting ${name}: +${mb(growth(r))} vs the large event's +${mb(growth(floor))} = ratio ${ratio.toFixed(2)} (aim <= 1, ${ratio <= 1 ? 'within aim' : 'ABOVE AIM'})`,
      );
    }
    // The same stated size, eight times the real one: the peak must not follow the entry.
    const bySize = seen[1] / seen[2];
    console.log(
      `peak memory, 2 GiB entry vs 256 MiB entry: +${mb(seen[1])} vs +${mb(seen[2])} = ratio ${bySize.toFixed(2)} (aim <= 1.2, ${bySize <= 1.2 ? 'within aim' : 'ABOVE AIM'})`,
    );
  } finally {
    await backend.close();
  }
}
