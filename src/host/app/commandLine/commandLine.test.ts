/*
 * Feeds argument lists to `parseCommandLine` and compares the whole command for accepted input, or
 * the kind and a piece of the message for refused input.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, parseCommandLine } from './commandLine';

describe('the command line', () => {
  // `toEqual` treats an undefined `dataDir` like a missing one. The last row shows that help wins
  // even when a complete `open` command is given.
  it.each([
    [[], { kind: 'start', dataDir: undefined, port: DEFAULT_PORT, address: '127.0.0.1', platform: 'android', open: true, widgets: false, review: false }],
    [
      ['--data-dir', '/tmp/q', '--port', '0', '--no-open', '--platform', 'macos'],
      { kind: 'start', dataDir: '/tmp/q', port: 0, address: '127.0.0.1', platform: 'macos', open: false, widgets: false, review: false },
    ],
    [['--host', '0.0.0.0', '--port=9000'], { kind: 'start', dataDir: undefined, port: 9000, address: '0.0.0.0', platform: 'android', open: true, widgets: false, review: false }],
    [['--widgets', '--review'], { kind: 'start', dataDir: undefined, port: DEFAULT_PORT, address: '127.0.0.1', platform: 'android', open: true, widgets: true, review: true }],
    [['open', 'quillorb://cards?id=x'], { kind: 'open', dataDir: undefined, link: 'quillorb://cards?id=x' }],
    [['open', 'quillorb://tags?id=1', '--data-dir', 'd'], { kind: 'open', dataDir: 'd', link: 'quillorb://tags?id=1' }],
    [['share', 'backup.db'], { kind: 'share', dataDir: undefined, file: 'backup.db' }],
    [['--help'], { kind: 'help' }],
    [['open', 'x', '-h'], { kind: 'help' }],
  ])('reads %j', (argv, expected) => {
    expect(parseCommandLine(argv)).toEqual(expected);
  });

  // The port rows fail at different points: 70000 has five digits but exceeds 65535, `abc` fails
  // the digit pattern, and `-1` is already refused by `parseArgs`, which takes a value with a
  // leading dash as ambiguous.
  it.each([
    [['--port', '70000'], /--port/],
    [['--port', '-1'], /--port/],
    [['--port', 'abc'], /--port/],
    [['--platform', 'symbian'], /--platform/],
    [['--frobnicate'], /frobnicate/],
    [['open'], /exactly one LINK/],
    [['open', 'a', 'b'], /exactly one LINK/],
    [['share'], /exactly one FILE/],
    [['open', 'x', '--port', '1'], /only when starting/],
    [['open', 'quillorb://widgets', '--widgets'], /--widgets applies only when starting/],
    [['launch'], /Unknown command/],
    [['--data-dir', ''], /--data-dir/],
  ])('refuses %j', (argv, message) => {
    const command = parseCommandLine(argv);
    expect(command.kind).toBe('error');
    // The `kind` test narrows the union so that `message` can be read.
    expect(command.kind === 'error' && command.message).toMatch(message);
  });
});
