import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The page fetches the views' chunk (imported by the entry once it has run) alongside the entry, so the
 * two evaluate back to back.
 */
function preloadViews(): Plugin {
  return {
    name: 'quillorb-preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const views = Object.values(context.bundle ?? {}).find((output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/app/shell/renderApp.tsx'));
        if (!views) throw new Error('The build has no chunk for app/shell/renderApp.tsx');
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${views.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  root: 'src/web',
  base: './',
  plugins: [react(), preloadViews()],
  build: {
    outDir: '../../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
