import { DatabaseOpenError } from '../src/db/openDatabase';
import { integer, parseArgs, required, UsageError } from './args';
import { installCliPlatform, loggedErrors } from './platform';
import { decide, exportList, next, parseStatus } from './userCommands';
import { checkSeedVersion, seedOld } from './seedOld';
import { openAndLoad, stateJson } from './snapshotCommand';

const USAGE = `usage: npm run cli -- <command> [options]
  snapshot --data DIR               print the stored state as JSON
  seed-old --data DIR --version V   write a sample database of schema version V (23..29)
  decide --data DIR --item ID --status mustsee|interested|notinterested|seen|skipped
                                    give a game of the selected event a status; prints its status
  next --data DIR                   print the id of the game the review shows next, or null
  export --data DIR --status S [--format csv|text]
                                    list the selected event's games of a status, by name`;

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
  async decide(options) {
    const itemId = integer(options, 'item');
    const status = parseStatus(required(options, 'status'), false);
    installCliPlatform(required(options, 'data'));
    const result = await decide(itemId, status);
    if (loggedErrors() > 0) throw new Error('the decision could not be stored');
    process.stdout.write(result + '\n');
  },
  async next(options) {
    installCliPlatform(required(options, 'data'));
    process.stdout.write(JSON.stringify(await next()) + '\n');
  },
  async export(options) {
    const status = parseStatus(required(options, 'status'), true);
    const format = options.get('format') ?? 'text';
    if (format !== 'csv' && format !== 'text') throw new UsageError(`--format must be csv or text, got "${format}"`);
    installCliPlatform(required(options, 'data'));
    process.stdout.write(await exportList(status, format));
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
