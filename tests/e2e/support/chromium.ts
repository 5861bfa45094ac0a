/*
 * Searches PATH in order, trying `chromium` before `chromium-browser` in each directory; a
 * non-empty QUILLORB_CHROMIUM is returned as it stands.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system's chromium: QUILLORB_CHROMIUM, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.QUILLORB_CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws for a missing or non-executable file, and the empty catch moves on.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  throw new Error('chromium was not found on PATH; install it (apt-get install chromium) or set QUILLORB_CHROMIUM');
}
