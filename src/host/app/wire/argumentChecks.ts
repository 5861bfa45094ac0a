// Checks of the arguments a tab sends: the wire carries JSON, so a handler tests each value's type
// before it reaches a service, and a wrong one fails the call as invalid arguments.
import { InvalidArgumentsError } from '../../../core/wire/errors';

export function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new InvalidArgumentsError(`${name} must be a text.`);
  return value;
}

export function texts(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new InvalidArgumentsError(`${name} must be a list of texts.`);
  return value as string[];
}
