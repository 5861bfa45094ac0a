import katex from 'katex';

// Lists show the same bodies again and again; typesetting is the costly part of a display.
const CACHE_LIMIT = 500;
const cache = new Map<string, string | null>();

/**
 * The HTML of a formula typeset by KaTeX, in display style for a block and in text style
 * otherwise, or null when KaTeX rejects it. `trust` stays off, so the formula cannot reach
 * links, classes, styles or other HTML of its own.
 */
export function typesetFormula(formula: string, block: boolean): string | null {
  const key = `${block ? 'b' : 'i'}${formula}`;
  const cached = cache.get(key);
  if (cached !== undefined) {
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  let html: string | null;
  try {
    html = katex.renderToString(formula, { displayMode: block, throwOnError: true, trust: false });
  } catch {
    html = null;
  }
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  cache.set(key, html);
  return html;
}
