import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const VIEWS = '/app/shell/renderApp.tsx';
const VIEW_LIBRARIES = 'view-libraries';

/**
 * The start's code comes in three chunks, each evaluated in a task of its own (see main.tsx): the entry,
 * the libraries the views are made of, then the views. The libraries' chunk holds the packages the views
 * import statically and the entry does not, no more, so the pages loaded later keep their own; the page
 * fetches all three at once.
 */
function startChunks(): Plugin {
  const entryPackages = new Set<string>();
  const viewPackages = new Set<string>();
  return {
    name: 'quillorb-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The entry's own packages first, so that the views' libraries, which take their dependencies
              // along, leave those to the entry.
              groups: [
                { name: 'start-libraries', test: (id: string) => entryPackages.has(id), priority: 2 },
                { name: VIEW_LIBRARIES, test: (id: string) => viewPackages.has(id), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const reachable = (from: string | undefined) => {
        const seen = new Set<string>(from ? [from] : []);
        for (const id of seen) for (const next of this.getModuleInfo(id)?.importedIds ?? []) seen.add(next);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entry = reachable(ids.find((id) => id.endsWith('/src/web/main.tsx')));
      const isPackage = (id: string) => id.includes('/node_modules/');
      entryPackages.clear();
      viewPackages.clear();
      for (const id of entry) if (isPackage(id)) entryPackages.add(id);
      for (const id of reachable(ids.find((id) => id.endsWith(VIEWS)))) if (isPackage(id) && !entry.has(id)) viewPackages.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const views = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(VIEWS));
        const libraries = chunks.find((chunk) => chunk.name === VIEW_LIBRARIES);
        if (!views || !libraries) throw new Error(`The build lacks the chunk of ${views ? 'the view libraries' : VIEWS}`);
        return [libraries, views].map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  root: 'src/web',
  base: './',
  plugins: [react(), startChunks()],
  build: {
    outDir: '../../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
