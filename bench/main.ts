import { bigHallBench } from './bigHall';
import { coldStartBench } from './coldStart';
import { domainBench } from './domain';
import { downloadBench } from './download';
import { mapPageBench } from './mapPage';
import { memoryBench } from './memory';
import { selectFramesBench } from './selectFrames';
import { webDownloadBench } from './webDownload';

// The browser benches share one web export and one backend port, of their own
// (dist/web-e2e-<port>): neither the journeys' nor a bench run alone meets them.
const BROWSER_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18808);

// Each figure is a ratio to a floor measured in the same run, or, in the
// browser, a number of frames: these machines are shared.
async function main() {
  process.env.NODE_ENV ??= 'production';
  await domainBench();
  await coldStartBench();
  await downloadBench();
  await memoryBench();
  await selectFramesBench(BROWSER_PORT);
  await mapPageBench(BROWSER_PORT);
  await bigHallBench(BROWSER_PORT);
  await webDownloadBench(BROWSER_PORT);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
