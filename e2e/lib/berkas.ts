import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DIST_BAWAAN } from '../../tools/server/index';

/** The build the browser tests run against (TANDEMORA_DIST points them at another). */
const DIST = process.env['TANDEMORA_DIST'] ?? DIST_BAWAAN;

/** The built file that holds a screen's component, found by its selector. */
export function berkasLayar(selector: string): string {
  // the minifier writes the selector in quotes, the chunk merger in backticks
  const dikutip = [`"${selector}"`, `\`${selector}\``];
  const nama = readdirSync(DIST).filter((f) => {
    if (!f.endsWith('.js')) return false;
    const isi = readFileSync(join(DIST, f), 'utf8');
    return dikutip.some((k) => isi.includes(k));
  });
  if (nama.length !== 1) throw new Error(`expected one chunk with ${selector}, found ${nama.join(', ') || 'none'}`);
  return nama[0];
}

/** A built file with every file it imports statically, directly or further down. */
export function berkasDenganImpor(nama: string): string[] {
  const hasil = new Set<string>();
  const antre = [nama];
  while (antre.length) {
    const f = antre.pop() as string;
    if (hasil.has(f)) continue;
    hasil.add(f);
    const isi = readFileSync(join(DIST, f), 'utf8');
    for (const m of isi.matchAll(/(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) antre.push(m[1]);
  }
  return [...hasil];
}
