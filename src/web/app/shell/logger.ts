import { findAppService } from './registry';

export const logLevels = ['verbose', 'debug', 'info', 'warning', 'error'] as const;
export type LogLevel = (typeof logLevels)[number];

export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

const consoleSink: LogSink = (level, message, error) => {
  const line = `[${level}] ${message}`;
  const method = level === 'error' ? console.error : level === 'warning' ? console.warn : level === 'debug' || level === 'verbose' ? console.debug : console.info;
  if (error === undefined) method(line);
  else method(line, error);
};

/** Whether this is a development build; a release build drops the logger's messages. */
function isDevelopmentBuild(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

/**
 * The app's leveled logger (threshold verbose). Its messages reach the browser console in a development
 * build and nothing in a release build; lines the app prints as such use the console directly.
 */
export class AppLogger {
  constructor(
    private readonly enabled: boolean = isDevelopmentBuild(),
    private readonly sink: LogSink = consoleSink,
    private readonly threshold: LogLevel = 'verbose',
  ) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled || logLevels.indexOf(level) < logLevels.indexOf(this.threshold)) return;
    this.sink(level, message, error);
  }

  verbose(message: string): void {
    this.log('verbose', message);
  }

  debug(message: string): void {
    this.log('debug', message);
  }

  info(message: string): void {
    this.log('info', message);
  }

  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }

  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }
}

const fallbackLogger = new AppLogger();

/** The app's logger; before start-up a default one. */
export function appLogger(): AppLogger {
  return findAppService(AppLogger) ?? fallbackLogger;
}
