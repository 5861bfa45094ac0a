/*
 * Turns the argument list into one `Command` value, or an `error` command with a message to show;
 * bad input is returned, not thrown. `parseArgs` does the splitting, then the checks run in a
 * fixed order: help, data directory, the `open` and `share` commands, unknown commands, and last
 * the options for starting. Whatever gets past all of them is a `start` command with its defaults
 * filled in.
 */
import { parseArgs } from 'node:util';
import { isPlatformProfile, platformProfiles, type PlatformProfile } from '../../../core/app/platform/platform';

export const DEFAULT_PORT = 4870;

/**
 * Callers switch on `kind`. An undefined `dataDir` means that the option was not given; the parser
 * picks no default for it.
 */
export type Command =
  | { kind: 'help' }
  | { kind: 'start'; dataDir?: string; port: number; address: string; platform: PlatformProfile; open: boolean; widgets: boolean; review: boolean }
  | { kind: 'open'; dataDir?: string; link: string }
  | { kind: 'share'; dataDir?: string; file: string }
  | { kind: 'error'; message: string };

/**
 * The default port and the profile names are filled in from the code, but the default address and
 * platform are plain text here and must be kept in step with `parseCommandLine`.
 */
export const USAGE = `Usage:
  quillorb [options]              start Quillorb and print its address
  quillorb open LINK [--data-dir DIR]
                                  hand a link, such as 'quillorb://cards?id=…', to the running Quillorb
  quillorb share FILE [--data-dir DIR]
                                  hand a file (a backup) to the running Quillorb

Options:
  --data-dir DIR   where Quillorb keeps its files (default: $QUILLORB_HOME, else
                   $XDG_DATA_HOME/quillorb, else ~/.local/share/quillorb)
  --port N         the port to listen on (default ${DEFAULT_PORT}; 0 takes a free port)
  --host ADDR      the address to listen on (default 127.0.0.1, this machine only)
  --platform P     the platform profile: ${platformProfiles.join(', ')} (default android)
  --no-open        do not open the address in the default browser
  --widgets        keep a home-widget snapshot of recent, random and chosen cards in
                   DIR/home-widget-snapshot.json, with a widget settings page
  --review         after some days of use, ask now and then for a review (opens the
                   app's review page)
  -h, --help       show this help

Environment:
  QUILLORB_HOME    the data directory when --data-dir is not given
  QUILLORB_LOG     set to debug to print the debug and info lines of the log
  QUILLORB_WIDGETS set to 1 for --widgets
  QUILLORB_REVIEW  set to 1 for --review`;

/** Reads the command line (without the node and script arguments). */
export function parseCommandLine(argv: readonly string[]): Command {
  let parsed;
  try {
    // Strict parsing throws on an unknown option or a missing value; the catch below turns that
    // into an `error` command.
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        'data-dir': { type: 'string' },
        port: { type: 'string' },
        host: { type: 'string' },
        platform: { type: 'string' },
        'no-open': { type: 'boolean' },
        widgets: { type: 'boolean' },
        review: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    return { kind: 'error', message: (error as Error).message };
  }
  const { values, positionals } = parsed;
  // Comes before the other checks so that `open x -h` shows the help, though arguments that fail
  // to parse are reported first.
  if (values.help) return { kind: 'help' };
  const dataDir = values['data-dir'];
  if (dataDir === '') return { kind: 'error', message: '--data-dir needs a directory' };

  const [command, ...rest] = positionals;
  if (command === 'open' || command === 'share') {
    // Options not given are undefined, so even an empty value counts as given. The message names
    // the first match in this list's order: `open x --widgets --port 1` complains about `--port`.
    const startOnly = (['port', 'host', 'platform', 'no-open', 'widgets', 'review'] as const).filter((name) => values[name] !== undefined);
    if (startOnly.length > 0) return { kind: 'error', message: `--${startOnly[0]} applies only when starting Quillorb` };
    // `rest` excludes the command word, so `open a b` leaves two entries and is refused.
    if (rest.length !== 1 || rest[0] === '') return { kind: 'error', message: `${command} takes exactly one ${command === 'open' ? 'LINK' : 'FILE'}` };
    return command === 'open' ? { kind: 'open', dataDir, link: rest[0] } : { kind: 'share', dataDir, file: rest[0] };
  }
  if (command !== undefined) return { kind: 'error', message: `Unknown command ${JSON.stringify(command)}` };

  let port = DEFAULT_PORT;
  if (values.port !== undefined) {
    // The pattern keeps out texts that `Number` would accept, such as an empty string (0) or `1e3`
    // (1000). Five digits still allow 70000, hence the upper bound.
    if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535) return { kind: 'error', message: `--port takes a number from 0 to 65535, not ${JSON.stringify(values.port)}` };
    port = Number(values.port);
  }
  const platform = values.platform ?? 'android';
  if (!isPlatformProfile(platform)) return { kind: 'error', message: `--platform takes one of ${platformProfiles.join(', ')}, not ${JSON.stringify(platform)}` };
  const address = values.host ?? '127.0.0.1';
  // `??` replaces only undefined, so an empty `--host=` gets this far and is refused here.
  if (address === '') return { kind: 'error', message: '--host needs an address' };
  return { kind: 'start', dataDir, port, address, platform, open: !values['no-open'], widgets: values.widgets === true, review: values.review === true };
}
