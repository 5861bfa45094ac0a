import { randomBytes, timingSafeEqual } from 'node:crypto';
import { open as openFile, readFile, stat } from 'node:fs/promises';
import { request, type IncomingMessage } from 'node:http';
import { basename, join } from 'node:path';
import { HOST_PROOF_PATH, TOKEN_FILE_NAME, hostProof } from '../dataDirectory/accessToken';
import { formatHost, processExists, readHostRecord } from '../dataDirectory/hostFile';

/** The command could not reach a running host, or the host refused; the message is for the user. */
export class RemoteCommandError extends Error {}

const MAX_SHARED_FILE_BYTES = 1024 * 1024 * 1024;
const MAX_ANSWER_BYTES = 16 * 1024;

/** `quillorb open LINK`: hands the link to the host running on the data directory. */
export async function sendLink(dataDir: string, link: string): Promise<void> {
  const body = Buffer.from(JSON.stringify({ link }), 'utf8');
  await post(dataDir, '/api/open', 'application/json', body.length, async (write) => write(body));
}

/** `quillorb share FILE`: uploads the file's bytes (never its path) to the running host. */
export async function sendFile(dataDir: string, file: string): Promise<void> {
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new RemoteCommandError(`${file} is not a file.`);
    size = info.size;
  } catch (error) {
    if (error instanceof RemoteCommandError) throw error;
    throw new RemoteCommandError(`Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}.`);
  }
  if (size > MAX_SHARED_FILE_BYTES) throw new RemoteCommandError(`${file} is larger than 1 GiB.`);
  const path = `/api/share?name=${encodeURIComponent(basename(file))}`;
  await post(dataDir, path, 'application/octet-stream', size, async (write) => {
    const handle = await openFile(file, 'r');
    const changed = () => new RemoteCommandError(`${file} changed while it was read; nothing was handed over. Try again once it is complete.`);
    try {
      // The length was announced: exactly that many bytes are sent, and the last of them only while the
      // file still has that length; else the upload is given up (the host would wait for the rest for
      // good, or take a torn copy).
      let sent = 0;
      if (size > 0) {
        for await (const chunk of handle.createReadStream({ start: 0, end: size - 1, autoClose: false })) {
          const bytes = chunk as Buffer;
          if (sent + bytes.length >= size && (await handle.stat()).size !== size) throw changed();
          sent += bytes.length;
          await write(bytes);
        }
      }
      if (sent !== size) throw changed();
    } finally {
      await handle.close().catch(() => {});
    }
  });
}

interface ReachedHost {
  host: string;
  port: number;
  token: string;
}

/**
 * The host of the data directory as its record names it, once the listener on the recorded port has
 * proved that it holds the token. A record can outlive its host while its process id goes to another
 * program, and whatever listens on the port then must not be sent the token.
 */
async function reachHost(dataDir: string): Promise<ReachedHost> {
  const notRunning = new RemoteCommandError(`Quillorb is not running for the data directory ${dataDir}. Start it first with: quillorb --data-dir ${dataDir}`);
  const record = await readHostRecord(dataDir);
  if (!record || record.port === null || !processExists(record.pid)) throw notRunning;
  let token: string;
  const tokenFile = join(dataDir, TOKEN_FILE_NAME);
  try {
    token = (await readFile(tokenFile, 'utf8')).trim();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const what = code === 'ENOENT' ? 'is missing' : `cannot be read (${code ?? (error as Error).message})`;
    throw new RemoteCommandError(`Quillorb is running for the data directory ${dataDir} (process ${record.pid}), but its token file ${tokenFile} ${what}. Restart Quillorb to make a new one.`);
  }
  const host = record.address === '0.0.0.0' || record.address === '::' ? '127.0.0.1' : record.address;
  const reached = { host, port: record.port, token };
  const challenge = randomBytes(32).toString('base64url');
  let answer: { status: number; body: Buffer };
  try {
    answer = await exchange(reached, { method: 'GET', path: `${HOST_PROOF_PATH}?challenge=${challenge}`, headers: {} }, async () => {});
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ECONNREFUSED') throw notRunning;
    throw new RemoteCommandError(`Could not reach the running Quillorb: ${(error as Error).message}`);
  }
  const expected = Buffer.from(hostProof(token, challenge), 'utf8');
  if (answer.status !== 200 || answer.body.length !== expected.length || !timingSafeEqual(answer.body, expected)) {
    throw new RemoteCommandError(
      `Quillorb is not running for the data directory ${dataDir}: another program answers on port ${record.port}. Start Quillorb first with: quillorb --data-dir ${dataDir}`,
    );
  }
  return reached;
}

async function post(
  dataDir: string,
  path: string,
  contentType: string,
  length: number,
  writeBody: (write: (chunk: Buffer) => Promise<void>) => Promise<void>,
): Promise<void> {
  const reached = await reachHost(dataDir);
  let answer: { status: number; body: Buffer };
  try {
    answer = await exchange(
      reached,
      { method: 'POST', path, headers: { Authorization: `Bearer ${reached.token}`, 'Content-Type': contentType, 'Content-Length': length } },
      writeBody,
    );
  } catch (error) {
    if (error instanceof RemoteCommandError) throw error;
    throw new RemoteCommandError(`Could not send: ${(error as Error).message}`);
  }
  if (answer.status !== 200) throw new RemoteCommandError(`The running Quillorb refused: ${answer.status} ${answer.body.toString('utf8').slice(0, 200)}`);
}

/** One request to the host; the answer's body is kept up to a small limit. */
function exchange(
  target: ReachedHost,
  options: { method: string; path: string; headers: Record<string, string | number> },
  writeBody: (write: (chunk: Buffer) => Promise<void>) => Promise<void>,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: target.host, port: target.port, path: options.path, method: options.method, headers: { Host: `${formatHost(target.host)}:${target.port}`, ...options.headers } },
      (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size <= MAX_ANSWER_BYTES) chunks.push(chunk);
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    req.on('error', reject);
    const write = (chunk: Buffer) =>
      new Promise<void>((done, fail) => {
        req.write(chunk, (error) => (error ? fail(error) : done()));
      });
    writeBody(write).then(
      () => req.end(),
      (error: unknown) => {
        req.destroy();
        reject(error);
      },
    );
  });
}
