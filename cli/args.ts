/** A command-line failure: printed as one line on stderr, exit code 1. */
export class UsageError extends Error {}

/**
 * Option names are stored without their dashes; command is undefined when no arguments were given.
 */
export interface Parsed {
  command: string | undefined;
  options: Map<string, string>;
}

/** Parses `command --name value ...`; every option takes a value. */
export function parseArgs(argv: string[]): Parsed {
  const [command, ...rest] = argv;
  const options = new Map<string, string>();
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}"`);
    const value = rest[i + 1];
    // A value may start with one dash, so "--event -1" parses, but not with two.
    if (value === undefined || value.startsWith('--')) throw new UsageError(`option ${arg} needs a value`);
    // A repeated option keeps its last value.
    options.set(arg.slice(2), value);
    i++;
  }
  return { command, options };
}

export function required(options: Map<string, string>, name: string): string {
  const value = options.get(name);
  if (value === undefined) throw new UsageError(`missing option --${name}`);
  return value;
}

export function integer(options: Map<string, string>, name: string): number {
  const text = required(options, name);
  // Accepts "12" and "-1"; refuses "1.5", "+3" and an empty text, which Number would turn into 0.
  if (!/^-?\d+$/.test(text)) throw new UsageError(`--${name} must be an integer, got "${text}"`);
  return Number(text);
}
