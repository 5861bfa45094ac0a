// The entry of the worker that reads the list of all cards. The host's TypeScript runs through
// tsx, which a worker thread does not inherit: it is registered here, for this thread only.
import { tsImport } from 'tsx/esm/api';

await tsImport('./cardListWorker.ts', import.meta.url);
