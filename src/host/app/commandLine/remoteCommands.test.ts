/*
 * Runs sendLink and sendFile against listeners on real ports: a host started inside the test
 * process, and recording servers on the port that a host record names. A command reads that record
 * and the token file, challenges the listener, and posts only after a correct proof. The tests
 * vary how the listener answers, then look at what reached it and which error the caller got.
 */
import { appendFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startInProcessHost } from '../../../../tests/support/inProcessHost';
import { startRecordingServer } from '../../../../tests/support/recordingServer';
import { tempDir } from '../../../../tests/support/tempDir';
import { hostProof, loadOrCreateToken } from '../dataDirectory/accessToken';
import { HOST_FILE_NAME } from '../dataDirectory/hostFile';
import { RemoteCommandError, sendFile, sendLink } from './remoteCommands';

/** A data directory whose host record names `port`, with a live process id (this one): a stale record whose id was reused. */
async function staleDataDirectory(port: number): Promise<{ dataDir: string; token: string }> {
  const dataDir = tempDir();
  const token = await loadOrCreateToken(dataDir);
  // The process id has to be a live one, or reachHost would give up at processExists and never
  // contact the recorded port.
  writeFileSync(join(dataDir, HOST_FILE_NAME), JSON.stringify({ pid: process.pid, port, address: '127.0.0.1' }));
  return { dataDir, token };
}

describe('the command line talking to the running host', () => {
  it('hands a link and a file to the real host after it proved it holds the token', async () => {
    const { host, dataDir } = await startInProcessHost();
    const links: string[] = [];
    const files: number[] = [];
    host.services.inbox.links.listen((event) => links.push(event.link));
    host.services.inbox.sharedFiles.listen((event) => files.push(event.size));
    await sendLink(dataDir, 'quillorb://cards?id=x');
    const file = join(tempDir(), 'backup.db');
    // The 15 characters of the text plus the NUL make 16 bytes.
    writeFileSync(file, 'SQLite format 3\u0000');
    await sendFile(dataDir, file);
    expect(links).toEqual(['quillorb://cards?id=x']);
    expect(files).toEqual([16]);
  });

  it.each([
    ['answers everything with a page', () => false],
    ['answers with an error', (_request: unknown, response: { statusCode: number; end(text: string): void }) => ((response.statusCode = 404), response.end('no'), true)],
    [
      'echoes the challenge',
      (request: { url?: string }, response: { end(text: string): void }) => (response.end(new URL(request.url ?? '/', 'http://x').searchParams.get('challenge') ?? ''), true),
    ],
  ])('sends no token to another program on the recorded port that %s', async (_label, answer) => {
    // The echo is the closest miss: it comes with status 200 and 43 characters, the same length as
    // a base64url SHA-256 proof, so only the byte comparison can turn it down.
    const stranger = await startRecordingServer(answer as Parameters<typeof startRecordingServer>[0]);
    try {
      const { dataDir, token } = await staleDataDirectory(stranger.port);
      await expect(sendLink(dataDir, 'quillorb://cards?id=x')).rejects.toThrow(/is not running for the data directory/);
      const file = join(dataDir, 'backup.db');
      writeFileSync(file, 'bytes');
      await expect(sendFile(dataDir, file)).rejects.toBeInstanceOf(RemoteCommandError);
      // The error for a record without a live host matches the pattern above as well; this shows
      // that the refusal came after the port was contacted.
      expect(stranger.requests.length).toBeGreaterThan(0);
      expect(stranger.everything()).not.toContain(token);
      expect(stranger.requests.map((request) => request.url)).not.toContain('/api/open');
    } finally {
      await stranger.close();
    }
  });

  it.each([
    ['shrinks', (file: string) => truncateSync(file, 1000)],
    ['grows', (file: string) => appendFileSync(file, 'more')],
  ])('ends with an error when the file %s while it is sent', async (_label, change) => {
    const dir = tempDir();
    const file = join(dir, 'backup.db');
    // Far more than the loopback buffers hold, so the file changes while most of it is still to be read.
    writeFileSync(file, '');
    truncateSync(file, 32 * 1024 * 1024);
    // Filled in below: the data directory needs the server's port first, and the handler reads the
    // variable only when a request comes in.
    let token = '';
    const host = await startRecordingServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://x');
      if (url.pathname === '/api/identify') {
        response.end(hostProof(token, url.searchParams.get('challenge') ?? ''));
        return true;
      }
      // The size was taken before this request. Cut to 1000 bytes, the file ends early and the
      // sent count falls short of 33554432; with 4 bytes added, the check before the last chunk
      // finds 33554436.
      change(file);
      request.on('end', () => response.end('ok'));
      return true;
    });
    try {
      const stale = await staleDataDirectory(host.port);
      token = stale.token;
      await expect(sendFile(stale.dataDir, file)).rejects.toThrow(/changed while it was read/);
    } finally {
      await host.close();
    }
  });
});
