import { enUSGuide } from './enUSGuide';
import { enUSPlain } from './enUSPlain';
import { enUSWidget } from './enUSWidget';

/**
 * The English table. It holds every key, so its keys are the typed key list: a text that
 * the tables do not know is a compile error at the caller.
 */
export const enUS = Object.freeze({ ...enUSPlain, ...enUSWidget, ...enUSGuide } as const);

/** Every key of the text tables. */
export type TextKey = keyof typeof enUS;
