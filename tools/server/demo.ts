import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Benih } from './gudang';

/**
 * The demo data: `benihContoh` of data/contoh.ts, then of every other data/contoh-*.ts in name
 * order, so each screen's demo records live in a file of their own beside the demo semester.
 */
export async function benihDemo(): Promise<Benih> {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'data');
  const berkas = readdirSync(dir)
    .filter((n) => /^contoh.*\.ts$/.test(n))
    // the demo semester first: "contoh-x.ts" sorts before "contoh.ts", yet builds on its semester
    .sort((a, b) => (a === 'contoh.ts' ? -1 : b === 'contoh.ts' ? 1 : a.localeCompare(b)));
  const benih: Benih[] = [];
  for (const n of berkas) {
    const m = (await import(pathToFileURL(join(dir, n)).href)) as { benihContoh?: unknown };
    if (typeof m.benihContoh === 'function') benih.push(m.benihContoh as Benih);
  }
  return (data, kini) => {
    for (const b of benih) b(data, kini);
  };
}

