// npm run backend -- [--port 8765] [--preset small|large] [--revision 1|2] [--seed N]
// Prints the base URL on one line and serves until it is stopped.
import { startBackend } from './index';

const USAGE = 'usage: npm run backend -- [--port N] [--preset small|large] [--revision 1|2] [--seed N]';

/**
 * Reads strict name and value pairs; a name without a value throws the usage text. When an option
 * is repeated, the last one wins.
 */
function parse(argv: string[]): Map<string, string> {
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i];
    const value = argv[i + 1];
    if (
      !key.startsWith('--') ||
      value === undefined ||
      !['port', 'preset', 'revision', 'seed'].includes(key.slice(2))
    ) {
      throw new Error(USAGE);
    }
    options.set(key.slice(2), value);
  }
  return options;
}

/**
 * An absent option gives undefined, which leaves port and seed to `startBackend`. Signs, fractions
 * and forms such as 1e3 are refused.
 */
function whole(options: Map<string, string>, key: string): number | undefined {
  const value = options.get(key);
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`--${key} must be a whole number, got "${value}"`);
  return Number(value);
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const preset = options.get('preset') ?? 'small';
  if (preset !== 'small' && preset !== 'large') throw new Error(`--preset must be small or large, got "${preset}"`);
  const revision = whole(options, 'revision') ?? 1;
  if (revision !== 1 && revision !== 2) throw new Error('--revision must be 1 or 2');
  const backend = await startBackend({ port: whole(options, 'port'), preset, revision, seed: whole(options, 'seed') });
  // Written only once `startBackend` has resolved, so whoever reads this line can take it as the
  // signal to begin.
  process.stdout.write(backend.url + '\n');
  // Handling these signals switches off Node's default exit, so the process ends here only after
  // `close()` has resolved.
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`backend: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
