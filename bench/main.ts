import { domainBench } from './domain';

// Each figure is a ratio to a floor measured in the same run: these machines are shared.
async function main() {
  process.env.NODE_ENV ??= 'production';
  await domainBench();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
