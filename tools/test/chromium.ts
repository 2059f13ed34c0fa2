/*
 * Locates a Chromium executable and, as root, installs one through apt-get when the search finds
 * none. The search runs again after an install, so a returned path has passed the executable
 * check. Run directly, the script prints that path, or the error's message with exit status 1.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** The Chromium binary to drive: the CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM;
  // An unusable setting ends the search without trying PATH, so ensureChromium can report it
  // rather than install; an empty one counts as unset.
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: with PATH=/a:/b, /a/chromium-browser wins over
    // /b/chromium.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds Chromium, installing Debian's package when we run as root; otherwise names the command. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM) {
    throw new Error(`CHROMIUM is set to ${process.env.CHROMIUM}, which is not an executable file.`);
  }
  // Windows has no getuid, so the undefined result takes this branch too.
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is not installed. Run: sudo apt-get install -y chromium');
  }
  console.log('Chromium not found: installing Debian\'s package…');
  // A non-zero exit throws, so a failed update stops before the install.
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but no chromium binary is on PATH.');
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
