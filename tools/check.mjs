#!/usr/bin/env node
// `npm test`: lint, type check, production build, size report, unit tests, browser tests.
// Every step runs even when an earlier one failed (browser tests need a build, so they are
// skipped when it failed). Ends with one line "N passed, N failed[, N skipped]" summed over
// the unit and browser reports, and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const akar = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (nama) => join(akar, 'node_modules', '.bin', nama);
const LAPORAN_UNIT = join(akar, 'test-results', 'vitest.json');
const LAPORAN_E2E = join(akar, 'test-results', 'e2e.json');

function jalankan(judul, perintah, argumen, env = {}) {
  process.stdout.write(`\n=== ${judul} ===\n`);
  const mulai = Date.now();
  const hasil = spawnSync(perintah, argumen, { cwd: akar, stdio: 'inherit', env: { ...process.env, ...env } });
  const detik = ((Date.now() - mulai) / 1000).toFixed(1);
  const ok = hasil.status === 0;
  if (hasil.error) process.stderr.write(`${judul}: ${hasil.error.message}\n`);
  process.stdout.write(`--- ${judul}: ${ok ? 'ok' : `failed (exit ${hasil.status ?? hasil.signal})`} in ${detik} s\n`);
  return ok;
}

/** Counts of one Vitest JSON report; a file that failed to load counts as one failure. */
function hitung(laporan) {
  if (!existsSync(laporan)) return null;
  try {
    const r = JSON.parse(readFileSync(laporan, 'utf8'));
    const tanpaTes = (r.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
    return {
      lulus: r.numPassedTests ?? 0,
      gagal: (r.numFailedTests ?? 0) + tanpaTes,
      lewat: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
    };
  } catch {
    return null;
  }
}

const langkah = [];
const catat = (nama, ok, keterangan = '') => langkah.push({ nama, ok, keterangan });

catat('lint', jalankan('lint', bin('ng'), ['lint']));
catat('types', jalankan('type check', 'npm', ['run', '--silent', 'typecheck']));
const bangun = jalankan('production build', 'npm', ['run', '--silent', 'build']);
catat('build', bangun);
if (bangun) jalankan('size report', process.execPath, [join(akar, 'tools', 'size-report.mjs')]);

rmSync(LAPORAN_UNIT, { force: true });
const unitOk = jalankan('unit tests', bin('ng'), ['test', '--watch=false'], { TZ: 'America/New_York', NO_COLOR: '1', CI: '1' });
const unit = hitung(LAPORAN_UNIT);
catat('unit tests', unitOk && unit !== null, unit === null ? 'no report' : '');

rmSync(LAPORAN_E2E, { force: true });
let e2e = null;
if (bangun) {
  const e2eOk = jalankan('browser tests', bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'], { NO_COLOR: '1' });
  e2e = hitung(LAPORAN_E2E);
  catat('browser tests', e2eOk && e2e !== null, e2e === null ? 'no report' : '');
} else {
  process.stdout.write('\n=== browser tests: skipped, the build failed ===\n');
  catat('browser tests', false, 'skipped: no build');
}

process.stdout.write('\n=== summary ===\n');
for (const l of langkah) process.stdout.write(`${l.ok ? 'ok    ' : 'FAILED'} ${l.nama}${l.keterangan ? ` (${l.keterangan})` : ''}\n`);
const jumlah = [unit, e2e].reduce(
  (t, r) => (r ? { lulus: t.lulus + r.lulus, gagal: t.gagal + r.gagal, lewat: t.lewat + r.lewat } : t),
  { lulus: 0, gagal: 0, lewat: 0 },
);
process.stdout.write(`${jumlah.lulus} passed, ${jumlah.gagal} failed${jumlah.lewat ? `, ${jumlah.lewat} skipped` : ''}\n`);
process.exit(langkah.every((l) => l.ok) && jumlah.gagal === 0 ? 0 : 1);
