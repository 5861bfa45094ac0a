// A real WebDAV server on loopback for the sync tests: Debian's Apache with mod_dav and basic auth, on a
// free port, in a folder it is given. .ci/run installs apache2-bin and apache2-utils. Vitest tests use
// webdavServer.ts, which adds the temp folder and the stop after the test.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';

const APACHE = '/usr/sbin/apache2';
const MODULES = '/usr/lib/apache2/modules';

export interface WebdavServer {
  /** The server's address, such as http://127.0.0.1:41234/dav (no final "/"). */
  readonly url: string;
  readonly user: string;
  readonly password: string;
  /** The folder the server serves; the backup folder is `quillorb` in it. */
  readonly root: string;
  /** The names in the backup folder, sorted. */
  backupNames(): string[];
  stop(): Promise<void>;
}

export function webdavServerAvailable(): boolean {
  return existsSync(APACHE) && existsSync(join(MODULES, 'mod_dav_fs.so')) && existsSync('/usr/bin/htpasswd');
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts Apache in `dir`, serving a DAV folder at /dav with one user. */
export async function launchWebdavServer(dir: string, options: { user?: string; password?: string } = {}): Promise<WebdavServer> {
  const user = options.user ?? 'alice';
  const password = options.password ?? 'app-password-1';
  const root = join(dir, 'root');
  mkdirSync(root);
  const htpasswd = spawnSync('/usr/bin/htpasswd', ['-bc', join(dir, 'htpasswd'), user, password]);
  if (htpasswd.status !== 0) throw new Error(`htpasswd failed: ${htpasswd.stderr.toString()}`);
  const port = await freePort();
  // Apache will not serve as root; it then runs as www-data, which must own what it writes.
  const asRoot = process.getuid?.() === 0;
  const config = [
    `ServerRoot "${dir}"`,
    `Listen 127.0.0.1:${port}`,
    `PidFile "${dir}/httpd.pid"`,
    `ErrorLog "${dir}/error.log"`,
    'ServerName 127.0.0.1',
    ...['mpm_event', 'authz_core', 'authn_core', 'authn_file', 'auth_basic', 'authz_user', 'dav', 'dav_fs', 'alias'].map(
      (name) => `LoadModule ${name}_module ${MODULES}/mod_${name}.so`,
    ),
    ...(asRoot ? ['User www-data', 'Group www-data'] : []),
    `DAVLockDB "${dir}/locks/DAVLock"`,
    `Alias /dav "${root}"`,
    `<Directory "${root}">`,
    '  Dav On',
    '  AuthType Basic',
    '  AuthName "quillorb-test"',
    `  AuthUserFile "${dir}/htpasswd"`,
    '  Require valid-user',
    '</Directory>',
    '',
  ].join('\n');
  mkdirSync(join(dir, 'locks'));
  writeFileSync(join(dir, 'httpd.conf'), config);
  if (asRoot) {
    const [uid, gid] = ['id -u www-data', 'id -g www-data'].map((command) => Number(spawnSync('sh', ['-c', command]).stdout.toString().trim()));
    for (const path of [dir, root, join(dir, 'locks'), join(dir, 'htpasswd')]) chownSync(path, uid, gid);
  }
  const child: ChildProcess = spawn(APACHE, ['-f', join(dir, 'httpd.conf'), '-DFOREGROUND'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let waited = 0; !(await accepts(port)); waited += 20) {
    if (waited > 10_000 || child.exitCode !== null) throw new Error(`Apache did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  let stopped: Promise<void> | null = null;
  const stop = () =>
    (stopped ??= (async () => {
      child.kill('SIGTERM');
      await exited;
    })());
  return {
    url: `http://127.0.0.1:${port}/dav`,
    user,
    password,
    root,
    backupNames: () => (existsSync(join(root, 'quillorb')) ? readdirSync(join(root, 'quillorb')).sort() : []),
    stop,
  };
}
