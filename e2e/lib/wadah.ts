import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { beforeAll } from 'vitest';
import { AKAR_REPO } from '../../tools/server/index';

/**
 * Builds the bare test page e2e/<nama>/main.ts into dist/<nama> once for this file (the app's
 * dist/ is left alone) and returns the folder to serve.
 */
export function pakaiWadah(nama: string): string {
  beforeAll(() => {
    execFileSync(
      'npx',
      [
        'ng',
        'build',
        '--configuration',
        'development',
        '--browser',
        `e2e/${nama}/main.ts`,
        '--ts-config',
        `e2e/${nama}/tsconfig.json`,
        '--output-path',
        `dist/${nama}`,
      ],
      { cwd: AKAR_REPO, stdio: 'pipe', timeout: 240_000 },
    );
  }, 250_000);
  return join(AKAR_REPO, 'dist', nama, 'browser');
}
