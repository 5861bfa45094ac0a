import { open as openFile, readFile, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { basename, join } from 'node:path';
import { TOKEN_FILE_NAME } from '../dataDirectory/accessToken';
import { formatHost, processExists, readHostRecord } from '../dataDirectory/hostFile';

/** The command could not reach a running host, or the host refused; the message is for the user. */
export class RemoteCommandError extends Error {}

const MAX_SHARED_FILE_BYTES = 1024 * 1024 * 1024;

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
    try {
      for await (const chunk of handle.createReadStream()) await write(chunk as Buffer);
    } finally {
      await handle.close().catch(() => {});
    }
  });
}

async function post(
  dataDir: string,
  path: string,
  contentType: string,
  length: number,
  writeBody: (write: (chunk: Buffer) => Promise<void>) => Promise<void>,
): Promise<void> {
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
  await new Promise<void>((resolve, reject) => {
    const req = request(
      {
        host,
        port: record.port as number,
        path,
        method: 'POST',
        headers: {
          Host: `${formatHost(host)}:${record.port}`,
          Authorization: `Bearer ${token}`,
          'Content-Type': contentType,
          'Content-Length': length,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode === 200) resolve();
          else reject(new RemoteCommandError(`The running Quillorb refused: ${response.statusCode} ${Buffer.concat(chunks).toString('utf8').slice(0, 200)}`));
        });
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => reject(error.code === 'ECONNREFUSED' ? notRunning : new RemoteCommandError(`Could not reach the running Quillorb: ${error.message}`)));
    const write = (chunk: Buffer) =>
      new Promise<void>((done, fail) => {
        req.write(chunk, (error) => (error ? fail(error) : done()));
      });
    writeBody(write).then(
      () => req.end(),
      (error: unknown) => {
        req.destroy();
        reject(error instanceof RemoteCommandError ? error : new RemoteCommandError(`Could not send: ${(error as Error).message}`));
      },
    );
  });
}
