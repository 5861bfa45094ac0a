import { registerWireError, WireError } from '../wire/errors';

/** The WebDAV server answered 401. */
export class WrongCredentialsError extends WireError {
  static override readonly wireName = 'WrongCredentialsError';
  constructor(message = 'Account or password is wrong') {
    super(message, 'wrong_credentials');
  }
}

/** The server gave no answer (closed port, unknown host, time out). */
export class ServiceUnreachableError extends WireError {
  static override readonly wireName = 'ServiceUnreachableError';
  constructor(message = 'Failed to connect to service') {
    super(message, 'service_unreachable');
  }
}

/** Any other answer of the server; the message is the HTTP client's. */
export class SyncServiceError extends WireError {
  static override readonly wireName = 'SyncServiceError';
  constructor(message = '') {
    super(message, 'sync_service');
  }
}

for (const errorClass of [WrongCredentialsError, ServiceUnreachableError, SyncServiceError]) registerWireError(errorClass);
