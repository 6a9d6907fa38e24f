import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Keeps Debian's chromium off the network and away from first-run work. */
export const ARGUMEN_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function jalurChromium(): string {
  const dariEnv = process.env['CHROMIUM_PATH'];
  if (dariEnv) return dariEnv;
  for (const nama of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${nama}`], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}
