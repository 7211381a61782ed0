/*
 * Turns a command line into one command run and an exit code. main parses the arguments, looks the
 * command word up in a table and runs the handler found there. A handler checks its options first,
 * then installs the platform on the data directory, and only then calls the function that does the
 * work, because that work reaches files and database through the installed platform. Results go to
 * standard output. Errors are thrown up to main, which writes them as one message to standard
 * error and returns 1.
 */
import { DatabaseOpenError } from '../src/db/openDatabase';
import { integer, parseArgs, required, UsageError } from './args';
import { installCliPlatform, loggedErrors } from './platform';
import { decide, exportList, next, parseStatus } from './userCommands';
import { downloadCommand, refreshCommand, updateCommand } from './syncCommands';
import { config } from '../src/config';
import { escapeControls } from '../src/model/text';
import { checkSeedVersion, seedOld } from './seedOld';
import { openAndLoad, stateJson } from './snapshotCommand';
import { backupCommand, restoreCommand } from './backupCommands';
import { friendImportCommand, friendRemoveCommand, friendsCommand, picksCodeCommand } from './friendCommands';

const USAGE = `usage: npm run cli -- <command> [options]
  snapshot --data DIR               print the stored state as JSON
  seed-old --data DIR --version V   write a sample database of schema version V (23..30)
  decide --data DIR --item ID --status mustsee|interested|notinterested|seen|skipped
                                    give a game of the selected event a status; prints its status
  next --data DIR                   print the id of the game the review shows next, or null
  export --data DIR --status S [--format csv|text]
                                    list the selected event's games of a status, by name
  refresh --data DIR --backend URL  fetch and store the event list
  download --data DIR --backend URL --event ID
                                    refresh, then download an event and select it
                                    (one downloaded already is only selected)
  update --data DIR --backend URL   refresh, then update the selected event if the backend has newer data
  backup --data DIR --out FILE [--event ID]
                                    write the picks for an event (the selected one) to a backup file
  restore --data DIR --in FILE      put a backup's picks in place of those for its event, and select it
  friend-import --data DIR --in FILE|--code TEXT --name NAME [--event ID]
                                    keep a friend's Must See and Interested picks for an event (the
                                    selected one), from their backup file or picks code; a friend of
                                    the same name gets the newer picks
  friends --data DIR                list the friends' picks kept: id, name, event, counts
  friend-remove --data DIR --name NAME [--event ID] | --id ID
                                    forget a friend's picks
  picks-code --data DIR [--event ID]
                                    print the picks code of an event (the selected one)`;

// Names and texts come from files and the backend: none may steer the terminal.
const print = (line: string) => process.stdout.write(escapeControls(line) + '\n');

/**
 * Must run before the command's first request, since the address reaches the sync code through the
 * shared config object and not as an argument.
 */
function setBackend(options: Map<string, string>): void {
  const url = required(options, 'backend');
  if (!/^https?:\/\//.test(url)) throw new UsageError(`--backend must be an http or https address, got "${url}"`);
  // The stored root ends in a slash either way: an address ending in "/api" is kept as "/api/",
  // and one ending in "/api/" stays as it is.
  config.ROOT_URL = url.endsWith('/') ? url : url + '/';
}

/**
 * A handler reports failure by throwing; when it resolves, the exit code is 0.
 */
type Command = (options: Map<string, string>) => Promise<void>;

/**
 * Undefined stands for "no --event given", which the commands take as the selected event. A value
 * that is present still goes through integer.
 */
const optionalEvent = (options: Map<string, string>) => (options.has('event') ? integer(options, 'event') : undefined);

/**
 * The keys are the words typed on the command line, and the message for an unknown command lists
 * them, so a new entry shows up there by itself; USAGE has to be extended by hand.
 */
const commands: Record<string, Command> = {
  async snapshot(options) {
    installCliPlatform(required(options, 'data'));
    // Written without print because the JSON spans many lines; JSON.stringify already turns
    // control characters below U+0020 inside strings into escapes.
    process.stdout.write(stateJson(await openAndLoad()) + '\n');
  },
  async 'seed-old'(options) {
    const version = integer(options, 'version');
    // Checked before the platform is installed, as installing creates the data directory: a wrong
    // version leaves no empty directory behind.
    checkSeedVersion(version);
    installCliPlatform(required(options, 'data'));
    await seedOld(version);
  },
  async decide(options) {
    const itemId = integer(options, 'item');
    // False refuses "unreviewed", for which decide has no action to dispatch.
    const status = parseStatus(required(options, 'status'), false);
    installCliPlatform(required(options, 'data'));
    const result = await decide(itemId, status);
    // A failed write is logged and does not reach the handler as an exception, so the count is
    // read after decide has finished. One logged error anywhere in the run is enough to fail the
    // command.
    if (loggedErrors() > 0) throw new Error('the decision could not be stored');
    process.stdout.write(result + '\n');
  },
  async next(options) {
    installCliPlatform(required(options, 'data'));
    // JSON.stringify prints an id as bare digits and a missing game as the word null.
    process.stdout.write(JSON.stringify(await next()) + '\n');
  },
  async export(options) {
    // True lets "unreviewed" through: listing those games needs no action, unlike deciding.
    const status = parseStatus(required(options, 'status'), true);
    const format = options.get('format') ?? 'text';
    // The test also narrows the text to the two formats that exportList accepts.
    if (format !== 'csv' && format !== 'text') throw new UsageError(`--format must be csv or text, got "${format}"`);
    installCliPlatform(required(options, 'data'));
    // No line break is added here: the text form ends its own last line, and an empty text list
    // prints nothing at all.
    process.stdout.write(await exportList(status, format));
  },
  async refresh(options) {
    setBackend(options);
    installCliPlatform(required(options, 'data'));
    await refreshCommand(print);
  },
  async download(options) {
    setBackend(options);
    const eventId = integer(options, 'event');
    installCliPlatform(required(options, 'data'));
    await downloadCommand(eventId, print);
  },
  async update(options) {
    setBackend(options);
    installCliPlatform(required(options, 'data'));
    await updateCommand(print);
  },
  async backup(options) {
    const out = required(options, 'out');
    const eventId = options.has('event') ? integer(options, 'event') : undefined;
    installCliPlatform(required(options, 'data'));
    await backupCommand(out, eventId, print);
  },
  async restore(options) {
    const input = required(options, 'in');
    installCliPlatform(required(options, 'data'));
    await restoreCommand(input, print);
  },
  async 'friend-import'(options) {
    const name = required(options, 'name');
    // The two tests are equal when both options are given or both are missing, so one comparison
    // refuses both cases.
    if (options.has('in') === options.has('code')) throw new UsageError('give either --in FILE or --code TEXT');
    const source = options.has('in') ? { file: required(options, 'in') } : { code: required(options, 'code') };
    const eventId = optionalEvent(options);
    installCliPlatform(required(options, 'data'));
    await friendImportCommand(source, name, eventId, print);
  },
  async friends(options) {
    installCliPlatform(required(options, 'data'));
    await friendsCommand((line) => process.stdout.write(line + '\n'));
  },
  async 'friend-remove'(options) {
    // Same comparison as in friend-import: exactly one of the two options must be present.
    if (options.has('id') === options.has('name')) throw new UsageError('give either --name NAME or --id ID');
    // An id already names one friend's picks, so an event beside it is refused and not silently
    // ignored.
    if (options.has('id') && options.has('event')) throw new UsageError('--event goes with --name, not with --id');
    const which = options.has('id')
      ? { id: integer(options, 'id') }
      : { name: required(options, 'name'), eventId: optionalEvent(options) };
    installCliPlatform(required(options, 'data'));
    await friendRemoveCommand(which, print);
  },
  async 'picks-code'(options) {
    const eventId = optionalEvent(options);
    installCliPlatform(required(options, 'data'));
    await picksCodeCommand(eventId, print);
  },
};

/**
 * Resolves with the exit code instead of ending the process itself; errors from parsing and from
 * the handler are both caught inside.
 */
async function main(argv: string[]): Promise<number> {
  // The store's development checks walk the whole state on every action.
  process.env.NODE_ENV = 'production';
  try {
    const { command, options } = parseArgs(argv);
    const run = command !== undefined ? commands[command] : undefined;
    if (!run) {
      // Both cases print the usage, but only an explicit "help" counts as success: it returns 0, a
      // missing command returns 1.
      if (command === undefined || command === 'help') {
        process.stdout.write(USAGE + '\n');
        return command === undefined ? 1 : 0;
      }
      throw new UsageError(`unknown command "${command}" (commands: ${Object.keys(commands).join(', ')})`);
    }
    await run(options);
    return 0;
  } catch (error) {
    // The database error is tested before the general Error branch so that its message gets the
    // explaining prefix. A thrown value that is no Error is turned into text.
    const message =
      error instanceof DatabaseOpenError
        ? `the app's data could not be opened: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error);
    // The message can quote option values or texts from elsewhere, so it is escaped like the
    // output of print.
    process.stderr.write(`tallisk: ${escapeControls(message)}\n`);
    return 1;
  }
}

// Setting exitCode lets Node finish pending output and end by itself; process.exit could cut off a
// long export or snapshot written to a pipe.
main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
