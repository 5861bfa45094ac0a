import { Writable } from 'node:stream';
import { createHostLogger, type HostLogger } from './logging/logger';

/** A logger at debug level whose lines are kept, to check what was (and was not) logged. */
export function capturingLogger(): { logger: HostLogger; text(): string } {
  let text = '';
  const destination = new Writable({
    write(chunk, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return { logger: createHostLogger({ env: { QUILLORB_LOG: 'debug' }, destination }), text: () => text };
}
