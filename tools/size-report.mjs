#!/usr/bin/env node
// Size of the production bundle: the initial JavaScript (index.html's module scripts and
// everything they import statically) raw / gzip / brotli, then every lazy chunk. Reports only.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the default works from any working directory; a path
 * given as the first argument is relative to the working directory instead.
 */
const akar = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ?? join(akar, 'dist', 'tandemora', 'browser');
const TARGET_BROTLI_KIB = 110;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run "npm run build" first.`);
  process.exit(1);
}

/**
 * Expects a Buffer: `length` then counts bytes, whereas on a string it would count UTF-16 units.
 */
const ukuran = (isi) => ({
  raw: isi.length,
  gzip: gzipSync(isi, { level: 9 }).length,
  br: brotliCompressSync(isi, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
});
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);
const baris = (nama, u) => `${nama.padEnd(28)} ${kib(u.raw)} raw ${kib(u.gzip)} gzip ${kib(u.br)} br`;

/**
 * Later passes read the same files again, so each one is kept as a Buffer after its first read.
 */
const isiBerkas = new Map();
const baca = (nama) => {
  if (!isiBerkas.has(nama)) isiBerkas.set(nama, readFileSync(join(dist, nama)));
  return isiBerkas.get(nama);
};

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The leading "./" or "/" is stripped, so "./main.js" becomes "main.js" and compares equal to the
 * names from readdirSync. A preload link matches only when rel comes before href.
 */
const awal = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"[^>]*>/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) =>
  m[1].replace(/^\.?\//, ''),
);

// Static imports in esbuild's output: import{a as b}from"./chunk-X.js"; import"./chunk-Y.js"; export{...}from"./z.js"
const POLA_STATIS = /(?:^|[;}\s])(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;
const POLA_DINAMIS = /import\(\s*["']\.\/([^"']+\.js)["']\s*\)/g;

const initial = new Set();
const antre = [...awal];
// Breadth-first walk; the `initial.has` check ends import cycles, and names with no file in dist
// are dropped.
while (antre.length) {
  const nama = antre.shift();
  if (initial.has(nama) || !existsSync(join(dist, nama))) continue;
  initial.add(nama);
  const teks = baca(nama).toString('utf8');
  for (const m of teks.matchAll(POLA_STATIS)) antre.push(m[1]);
}

// Route paths that load a chunk, for labels: path:"jadwal",...loadComponent:()=>import("./chunk-X.js")
const label = new Map();
for (const nama of initial) {
  const teks = baca(nama).toString('utf8');
  // Barring braces keeps a path from pairing with an import in another route object. A chunk used
  // by two routes collects both labels.
  for (const m of teks.matchAll(/path:\s*"([^"]*)"[^{}]{0,400}?import\(\s*"\.\/([^"]+\.js)"\s*\)/g)) {
    const daftar = label.get(m[2]) ?? [];
    daftar.push(`/${m[1]}`);
    label.set(m[2], daftar);
  }
}

const semuaJs = readdirSync(dist).filter((n) => n.endsWith('.js'));
/**
 * Adds up files compressed one by one, not their concatenation; an empty list gives zeros.
 */
const jumlah = (daftar) => daftar.reduce((t, n) => {
  const u = ukuran(baca(n));
  return { raw: t.raw + u.raw, gzip: t.gzip + u.gzip, br: t.br + u.br };
}, { raw: 0, gzip: 0, br: 0 });

const totalAwal = jumlah([...initial]);
console.log(`Bundle size report (${dist})`);
console.log('\nInitial JavaScript');
for (const n of initial) console.log(`  ${baris(n, ukuran(baca(n)))}`);
console.log(`  ${baris('total', totalAwal)}`);
const br = totalAwal.br / 1024;
// Compares the unrounded value: 115.3 KiB prints "5.3 KiB over", and exactly 110 is still within.
console.log(`  goal: initial brotli <= ${TARGET_BROTLI_KIB} KiB, now ${br.toFixed(1)} KiB (${br <= TARGET_BROTLI_KIB ? 'within' : `${(br - TARGET_BROTLI_KIB).toFixed(1)} KiB over`})`);

const css = readdirSync(dist).filter((n) => n.endsWith('.css'));
if (css.length) {
  console.log('\nStyles');
  for (const n of css) console.log(`  ${baris(n, ukuran(baca(n)))}`);
}

const lazy = semuaJs.filter((n) => !initial.has(n)).map((n) => ({ n, u: ukuran(baca(n)) })).sort((a, b) => b.u.raw - a.u.raw);
const dimuat = new Set();
// Scans lazy chunks too, since they can import further chunks dynamically.
for (const n of semuaJs) for (const m of baca(n).toString('utf8').matchAll(POLA_DINAMIS)) dimuat.add(m[1]);
console.log(`\nLazy chunks (${lazy.length})`);
for (const { n, u } of lazy) {
  // A route label wins; "shared" means no dynamic import of the chunk was matched.
  const ket = label.get(n)?.join(' ') ?? (dimuat.has(n) ? 'loaded on demand' : 'shared');
  console.log(`  ${baris(n, u)}  ${ket}`);
}
console.log(`  ${baris('total lazy', jumlah(lazy.map((x) => x.n)))}`);
