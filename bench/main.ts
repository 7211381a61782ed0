import { coldStartBench } from './coldStart';
import { domainBench } from './domain';
import { downloadBench } from './download';
import { mapPageBench } from './mapPage';
import { memoryBench } from './memory';
import { webDownloadBench } from './webDownload';

// Each figure is a ratio to a floor measured in the same run: these machines are shared.
async function main() {
  process.env.NODE_ENV ??= 'production';
  await domainBench();
  await coldStartBench();
  await downloadBench();
  await memoryBench();
  await mapPageBench();
  await webDownloadBench();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
