#!/usr/bin/env node
// After `ng build`: lets the browser find the first screen's files from the HTML alone.
// - index.html gets a modulepreload for every initial chunk (Angular writes at most ten).
// - every route without parameters gets its own <route>/index.html that also preloads the
//   chunks of that route (and of the shell around it) and the images they show, so the
//   screen's code and its brand image load beside the initial chunks instead of after them.
// The server answers /<route> with <route>/index.html where one exists (nginx: try_files
// $uri $uri/index.html /index.html), else with index.html. Only same-origin links, no script.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const akar = join(dirname(fileURLToPath(import.meta.url)), '..');
const keluaran = resolve(process.argv[2] ?? join(akar, 'dist', 'tandemora'));
const dist = join(keluaran, 'browser');
const BERKAS_RUTE = join(akar, 'src', 'app', 'rute.ts');
// Loaded by a dynamic import as soon as the first icon is drawn, on every screen that shows one.
const IKUT_IKON = 'node_modules/ionicons/dist/esm/ion-icon.entry.js';

function gagal(pesan) {
  console.error(`pasca-bangun: ${pesan}`);
  process.exit(1);
}

if (!existsSync(join(dist, 'index.html'))) gagal(`no build in ${dist}`);
if (!existsSync(join(keluaran, 'stats.json'))) gagal(`no stats.json in ${keluaran} (build with "statsJson": true)`);

const { outputs } = JSON.parse(readFileSync(join(keluaran, 'stats.json'), 'utf8'));
const htmlAsli = readFileSync(join(dist, 'index.html'), 'utf8');

/** Output chunk by the source file it is the entry of (dynamic-import targets and main). */
const chunkDariSumber = new Map();
for (const [nama, o] of Object.entries(outputs)) if (o.entryPoint && nama.endsWith('.js')) chunkDariSumber.set(o.entryPoint, nama);

/** The chunk that holds a source file: merged chunks keep their inputs but name no entry point. */
function chunkUntuk(sumber) {
  const entri = chunkDariSumber.get(sumber);
  if (entri) return entri;
  return Object.entries(outputs).find(([nama, o]) => nama.endsWith('.js') && sumber in o.inputs)?.[0];
}

function tutupanStatis(awal) {
  const hasil = new Set();
  const antre = [...awal];
  while (antre.length) {
    const nama = antre.pop();
    if (hasil.has(nama) || !outputs[nama]) continue;
    hasil.add(nama);
    for (const i of outputs[nama].imports) if (i.kind === 'import-statement') antre.push(i.path);
  }
  return hasil;
}

const utama = chunkDariSumber.get('src/main.ts');
if (!utama) gagal('main chunk not found in stats.json');
const awal = tutupanStatis([utama]);

/** Images a chunk names (static assets, or files the build hashed under media/): the screen's largest paint. */
function gambarDi(nama) {
  const teks = readFileSync(join(dist, nama), 'utf8');
  return [...teks.matchAll(/["'](?:\.?\/)?((?:media|assets)\/[^"'?#]+\.(?:svg|png|webp|jpe?g|avif))["']/g)].map((m) => m[1]);
}

/**
 * The route table read from its source: literal paths with the source file of each screen,
 * children joined to their parent's path and carrying the parent's screen.
 */
function bacaRute() {
  const sumber = ts.createSourceFile(BERKAS_RUTE, readFileSync(BERKAS_RUTE, 'utf8'), ts.ScriptTarget.Latest, true);
  const nilaiKonstanta = new Map();
  sumber.forEachChild((n) => {
    if (ts.isVariableStatement(n)) for (const d of n.declarationList.declarations) if (d.initializer && ts.isIdentifier(d.name)) nilaiKonstanta.set(d.name.text, d.initializer);
  });
  const impor = (n) => {
    if (!n) return null;
    if (ts.isIdentifier(n)) return impor(nilaiKonstanta.get(n.text));
    let hasil = null;
    const cari = (x) => {
      if (hasil) return;
      if (ts.isCallExpression(x) && x.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(x.arguments[0])) hasil = x.arguments[0].text;
      else x.forEachChild(cari);
    };
    cari(n);
    return hasil && relative(akar, resolve(dirname(BERKAS_RUTE), `${hasil}.ts`)).split('\\').join('/');
  };
  const properti = (obj, nama) => obj.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText() === nama)?.initializer;
  const hasil = [];
  const jalani = (larik, awalan, layarInduk) => {
    for (const el of larik.elements) {
      if (!ts.isObjectLiteralExpression(el)) continue;
      const jalurNode = properti(el, 'path');
      if (!jalurNode || !ts.isStringLiteral(jalurNode)) continue;
      const jalur = [awalan, jalurNode.text].filter(Boolean).join('/');
      const layar = impor(properti(el, 'loadComponent'));
      const semuaLayar = layar ? [...layarInduk, layar] : layarInduk;
      if (layar && jalur && !properti(el, 'redirectTo') && !/[:*]/.test(jalur)) hasil.push({ jalur, layar: semuaLayar });
      const anak = properti(el, 'children');
      if (anak && ts.isArrayLiteralExpression(anak)) jalani(anak, jalur, semuaLayar);
    }
  };
  const tabel = nilaiKonstanta.get('daftarRute');
  if (!tabel || !ts.isArrayLiteralExpression(tabel)) gagal('daftarRute not found in src/app/rute.ts');
  jalani(tabel, '', []);
  return hasil;
}

const sudahAda = (html) => new Set([...html.matchAll(/<link[^>]+rel="(?:modulepreload|preload)"[^>]+href="([^"]+)"/g)].map((m) => m[1]));

/**
 * The HTML with the given chunks and images preloaded, each once, after the links already there
 * and before the main script: over HTTP/1.1 the browser sends them in this order, six at a time.
 */
function denganPreload(html, chunk, gambar) {
  const ada = sudahAda(html);
  const tag = [
    ...[...new Set(gambar)].filter((g) => !ada.has(g)).map((g) => `<link rel="preload" as="image" href="${g}" fetchpriority="high">`),
    ...[...new Set(chunk)].filter((c) => !ada.has(c)).map((c) => `<link rel="modulepreload" href="${c}">`),
  ].join('');
  if (!tag) return html;
  const skrip = html.search(/<script[^>]+src="main-[^"]+\.js"/);
  return skrip < 0 ? html.replace('</body>', `${tag}</body>`) : html.slice(0, skrip) + tag + html.slice(skrip);
}

const urutanAwal = [...awal].filter((c) => c !== utama);
const htmlAwal = denganPreload(htmlAsli, urutanAwal, []);
writeFileSync(join(dist, 'index.html'), htmlAwal);

const chunkIkon = chunkUntuk(IKUT_IKON);
const laporan = [`index.html: ${urutanAwal.length} initial chunks preloaded`];
for (const { jalur, layar } of bacaRute()) {
  const masuk = layar.map(chunkUntuk);
  if (masuk.some((c) => !c)) gagal(`no chunk for a screen of /${jalur} (${layar.join(', ')})`);
  const chunk = [...tutupanStatis(masuk)].filter((c) => !awal.has(c));
  if (chunkIkon && chunk.some((c) => Object.keys(outputs[c].inputs).some((f) => f.startsWith('node_modules/ionicons/')))) chunk.push(chunkIkon);
  const gambar = chunk.flatMap(gambarDi);
  const berkas = join(dist, jalur, 'index.html');
  mkdirSync(dirname(berkas), { recursive: true });
  writeFileSync(berkas, denganPreload(htmlAwal, chunk, gambar));
  laporan.push(`/${jalur}: ${chunk.length} chunks, ${gambar.length} images`);
}
console.log(`pasca-bangun: ${laporan.join('; ')}`);
