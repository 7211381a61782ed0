import { bigHallBench } from './bigHall';
import { coldStartBench } from './coldStart';
import { domainBench } from './domain';
import { downloadBench } from './download';
import { mapPageBench } from './mapPage';
import { memoryBench } from './memory';
import { routeBench } from './route';
import { selectFramesBench } from './selectFrames';
import { webDownloadBench } from './webDownload';

// The browser benches share one web export and one backend port, of their own
// (dist/web-e2e-<port>): neither the journeys' nor a bench run alone meets them.
const BROWSER_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18808);

// Each figure is a ratio to a floor measured in the same run, or, in the
// browser, a number of frames: these machines are shared.
const BENCHES: [string, () => Promise<void>][] = [
  ['domain', domainBench],
  ['coldStart', coldStartBench],
  ['download', downloadBench],
  ['memory', memoryBench],
  ['route', routeBench],
  ['selectFrames', () => selectFramesBench(BROWSER_PORT)],
  ['mapPage', () => mapPageBench(BROWSER_PORT)],
  ['bigHall', () => bigHallBench(BROWSER_PORT)],
  ['webDownload', () => webDownloadBench(BROWSER_PORT)],
];

// BENCH_ONLY=mapPage,bigHall runs only the benches named, for work on one path.
async function main() {
  process.env.NODE_ENV ??= 'production';
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  const unknown = only?.filter((name) => !BENCHES.some(([known]) => known === name)) ?? [];
  if (unknown.length > 0) throw new Error(`Unknown bench: ${unknown.join(', ')}`);
  for (const [name, run] of BENCHES) {
    if (only === undefined || only.includes(name)) await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
