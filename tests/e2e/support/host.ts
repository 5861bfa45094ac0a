import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));
const cli = join(repositoryRoot, 'src/host/cli.ts');
const START_LINE = /^Quillorb is running at (http:\/\/\S+)$/m;

export interface RunningTestHost {
  /** The start URL, with its token in the fragment. */
  url: string;
  /** The app's origin, such as http://127.0.0.1:41234. */
  origin: string;
  /** The access token the start URL carries. */
  token: string;
  port: number;
  dataDir: string;
  /** Everything the host printed so far. */
  output(): string;
  /** Runs another quillorb command (`open LINK`, `share FILE`) against this host's data directory. */
  command(...args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }>;
  /** Stops the host with SIGTERM and waits for it to exit; returns its exit code. */
  stop(): Promise<number | null>;
}

/**
 * Starts a real host on a temp data directory (or the given one) and a free port, and waits for its start
 * URL. `settings` become the data directory's settings file first. The privacy consent counts as given
 * (so its dialog stays away) unless `askConsent` is set or the settings name it. `stop` ends it; the temp
 * directory is removed unless it was handed in.
 */
export async function startTestHost(
  options: { dataDir?: string; args?: string[]; env?: NodeJS.ProcessEnv; settings?: Record<string, unknown>; askConsent?: boolean } = {},
): Promise<RunningTestHost> {
  const ownDir = !options.dataDir;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quillorb-e2e-'));
  const settingsFile = join(dataDir, 'settings.json');
  const settings = options.settings ?? (existsSync(settingsFile) ? (JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>) : {});
  const consent = options.askConsent || 'privacy_approve10' in settings ? {} : { privacy_approve10: '1' };
  if (options.settings || Object.keys(consent).length > 0) writeFileSync(settingsFile, JSON.stringify({ ...settings, ...consent }));
  const child = spawn(process.execPath, ['--import', 'tsx', cli, '--data-dir', dataDir, '--port', '0', '--no-open', ...(options.args ?? [])], {
    cwd: repositoryRoot,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host printed no start URL in time:\n${output}`)), 20_000);
    const check = () => {
      const match = START_LINE.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', check);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The host exited with ${code} before it started:\n${output}`));
    });
  });
  const parsed = new URL(url);
  const token = new URLSearchParams(parsed.hash.slice(1)).get('token') ?? '';

  return {
    url,
    origin: parsed.origin,
    token,
    port: Number(parsed.port),
    dataDir,
    output: () => output,
    command: (...args) => runCommand(args, dataDir, options.env),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const code = await exited;
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}

/** Runs `quillorb ARGS --data-dir DIR` to its end. */
export function runCommand(args: string[], dataDir: string, env?: NodeJS.ProcessEnv): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', cli, ...args, '--data-dir', dataDir], {
      cwd: repositoryRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}
