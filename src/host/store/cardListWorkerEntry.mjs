// The entry of the worker that reads the list of all cards. The host's TypeScript runs through
// tsx, which a worker thread does not inherit: it is registered here, for this thread only, as
// a require hook in the thread itself (tsx's ESM loader would cost a thread of its own).
import { require as tsxRequire } from 'tsx/cjs/api';

tsxRequire('./cardListWorker.ts', import.meta.url);
