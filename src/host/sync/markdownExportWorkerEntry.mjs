// The entry of the worker that writes the Markdown export. The host's TypeScript runs through tsx,
// which a worker thread does not inherit: it is registered here, for this thread only.
import { tsImport } from 'tsx/esm/api';

await tsImport('./markdownExportWorker.ts', import.meta.url);
