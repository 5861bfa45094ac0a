import pino, { type DestinationStream, type Logger } from 'pino';

export type HostLogger = Logger;

/**
 * The host's leveled logger. Debug and info lines are off unless QUILLORB_LOG=debug; warnings and errors
 * always print. Field names that could carry a secret are redacted as a second line of defence; the code
 * itself never hands a secret to the logger.
 */
export function createHostLogger(options: { env?: NodeJS.ProcessEnv; destination?: DestinationStream } = {}): HostLogger {
  const env = options.env ?? process.env;
  const level = env.QUILLORB_LOG === 'debug' ? 'debug' : 'warn';
  const config = {
    level,
    base: undefined,
    redact: {
      paths: ['password', 'secret', 'token', '*.password', '*.secret', '*.token'],
      censor: '[redacted]',
    },
  };
  return options.destination ? pino(config, options.destination) : pino(config);
}

/** No rejection and no exception ends the host silently: both are logged, and an exception then stops it. */
export function installProcessGuards(logger: HostLogger, onFatal: (error: unknown) => void): void {
  process.on('unhandledRejection', (reason) => {
    logger.error({ err: reason }, 'Unhandled rejection');
  });
  process.on('uncaughtException', (error) => {
    logger.fatal({ err: error }, 'Uncaught exception; stopping');
    onFatal(error);
  });
}
