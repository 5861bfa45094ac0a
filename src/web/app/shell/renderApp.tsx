/*
 * Mounts the app's shell as a React root in the page, passing down the registry that its views
 * take their services from.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './AppShell';
import type { ServiceRegistry } from './serviceRegistry';

/** Draws the app into the page's #root. */
export function renderApp(registry: ServiceRegistry): void {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element to render the app into');
  // Each call makes a new root, so call this once per page.
  createRoot(rootElement).render(
    <StrictMode>
      <AppShell registry={registry} />
    </StrictMode>,
  );
}
