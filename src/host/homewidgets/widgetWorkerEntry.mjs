// The entry of the home-widget snapshot worker. The host's TypeScript runs through tsx, which a
// worker thread does not inherit: it is registered here, for this thread only.
import { tsImport } from 'tsx/esm/api';

await tsImport('./widgetWorkerMain.ts', import.meta.url);
