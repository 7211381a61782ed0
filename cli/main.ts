import { DatabaseOpenError } from '../src/db/openDatabase';
import { integer, parseArgs, required, UsageError } from './args';
import { installCliPlatform } from './platform';
import { checkSeedVersion, seedOld } from './seedOld';
import { openAndLoad, stateJson } from './snapshotCommand';

const USAGE = `usage: npm run cli -- <command> [options]
  snapshot --data DIR               print the stored state as JSON
  seed-old --data DIR --version V   write a sample database of schema version V (23..29)`;

type Command = (options: Map<string, string>) => Promise<void>;

const commands: Record<string, Command> = {
  async snapshot(options) {
    installCliPlatform(required(options, 'data'));
    process.stdout.write(stateJson(await openAndLoad()) + '\n');
  },
  async 'seed-old'(options) {
    const version = integer(options, 'version');
    checkSeedVersion(version);
    installCliPlatform(required(options, 'data'));
    await seedOld(version);
  },
};

async function main(argv: string[]): Promise<number> {
  try {
    const { command, options } = parseArgs(argv);
    const run = command !== undefined ? commands[command] : undefined;
    if (!run) {
      if (command === undefined || command === 'help') {
        process.stdout.write(USAGE + '\n');
        return command === undefined ? 1 : 0;
      }
      throw new UsageError(`unknown command "${command}" (commands: ${Object.keys(commands).join(', ')})`);
    }
    await run(options);
    return 0;
  } catch (error) {
    const message =
      error instanceof DatabaseOpenError
        ? `the app's data could not be opened: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error);
    process.stderr.write(`tallisk: ${message}\n`);
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
