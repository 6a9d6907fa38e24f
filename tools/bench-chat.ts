/// <reference lib="dom" />
/**
 * Chat benchmark, run by hand on a production build (`npm run build` first):
 *
 *   node --import tsx tools/bench-chat.ts [runs]
 *
 * 1. Opens a thread of 1,000 stored messages in Chromium (the thread loads the newest 50) and
 *    prints the time from navigation to the first bubble on screen, to the newest message in
 *    view, and the script time of the page.
 * 2. Lets a thread grow by live messages to 1,000 bubbles and prints what one arriving message
 *    costs at 100 and at 1,000 bubbles: the time from the server's post until the bubble stands
 *    in view, and the page's script, style and layout time for it.
 * 3. Queues 100 messages while posts fail, then lets the server answer again and drops the
 *    realtime transport: prints the time from the drop until the server holds all 100, and
 *    checks they came in order, each once.
 *
 * Runs under the app's Content-Security-Policy: everything evaluated in the page is a function,
 * never a string. Prints medians over the runs (5 by default); asserts nothing.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { AKUN_UJI, DIST_BAWAAN, startServer, type ServerBerjalan } from './server/index';
import { tambahPercakapan, tambahPesan } from './server/data/chat';

// Debian's chromium, kept off the network, in the phone context of the browser tests
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const ARGUMEN = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PONSEL = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'id-ID', timezoneId: 'America/New_York' };

const ID = 'cv-bench';
const KUNCI_SESI = 'tandemora.sesi';
const KUNCI_ANTREAN = 'tandemora:antrean-chat';
const AYU = AKUN_UJI.mahasiswa.id;
const BIMA = AKUN_UJI.relawan.id;

/** What the page's Content-Security-Policy refused during the runs; the figures count only without any. */
const penolakanCsp: string[] = [];

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const tulis = (baris: string): void => {
  process.stdout.write(`${baris}\n`);
};
const ms = (x: number): string => `${x.toFixed(0).padStart(6)} ms`;

function isiPercakapan(server: ServerBerjalan, jumlahPesan: number): void {
  server.kontrol.reset();
  const data = server.kontrol.data;
  tambahPercakapan(data, { id: ID, studentId: AYU, volunteerId: BIMA, courseName: 'Statistika Dasar', state: 'active' });
  const awal = Date.parse('2026-03-01T00:00:00Z');
  for (let i = 0; i < jumlahPesan; i++) {
    tambahPesan(data, {
      conversationId: ID,
      clientId: null,
      senderId: i % 3 ? BIMA : AYU,
      kind: 'text',
      body: `Pesan nomor ${i + 1}: catatan kuliah hari ini, bagian ${i % 7}.`,
      attachmentPath: null,
      createdAt: new Date(awal + i * 60_000).toISOString(),
    });
  }
}

async function halamanMasuk(browser: Browser, server: ServerBerjalan, antrean?: unknown[]): Promise<{ page: Page; tutup: () => Promise<void> }> {
  const konteks = await browser.newContext({ ...PONSEL, baseURL: server.url });
  const page = await konteks.newPage();
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) penolakanCsp.push(m.text());
  });
  await page.goto('/__test/kosong');
  await page.evaluate(
    ([ks, vs, ka, va]) => {
      localStorage.setItem(ks, vs);
      if (va) localStorage.setItem(ka, va);
    },
    [KUNCI_SESI, JSON.stringify(server.kontrol.buatSesi(AYU)), KUNCI_ANTREAN, antrean ? JSON.stringify(antrean) : ''] as const,
  );
  return { page, tutup: () => konteks.close() };
}

type Jendela = Window & { __ukur?: { pertama?: number; terbaru?: number } };

/** Records in the page when the first bubble shows and when the newest one is in view. */
function ukurUtas(): void {
  const w = window as Jendela;
  const ukur: { pertama?: number; terbaru?: number } = {};
  w.__ukur = ukur;
  const periksa = (): void => {
    const li = document.querySelectorAll('tandemora-utas-chat [role="log"] li.gelembung');
    if (li.length && ukur.pertama === undefined) ukur.pertama = performance.now();
    const akhir = li[li.length - 1];
    const bawah = document.querySelector('tandemora-utas-chat footer')?.getBoundingClientRect().top ?? innerHeight;
    if (akhir?.textContent?.includes('Pesan nomor 1000')) {
      const r = akhir.getBoundingClientRect();
      if (r.top >= 0 && r.bottom <= bawah + 1) {
        ukur.terbaru = performance.now();
        return;
      }
    }
    requestAnimationFrame(periksa);
  };
  requestAnimationFrame(periksa);
}

/** tsx keeps function names with a helper of its own; the page gets a stand-in for it. */
function penggantiNama(): void {
  (globalThis as Record<string, unknown>)['__name'] = (f: unknown) => f;
}

/** The newest bubble holds `teks` and stands fully above the composer. */
function terbaruDalamPandangan(teks: string): boolean {
  const li = document.querySelectorAll('tandemora-utas-chat [role="log"] li.gelembung');
  const akhir = li[li.length - 1];
  if (!akhir?.textContent?.includes(teks)) return false;
  const bawah = document.querySelector('tandemora-utas-chat footer')?.getBoundingClientRect().top ?? innerHeight;
  const r = akhir.getBoundingClientRect();
  return r.top >= 0 && r.bottom <= bawah + 1;
}

/** At least `n` bubbles are drawn. */
function adaGelembung(n: number): boolean {
  return document.querySelectorAll('tandemora-utas-chat [role="log"] li.gelembung').length >= n;
}

/** Time to the first bubble, to the newest in view, and script time, for one opening. */
async function bukaUtas(browser: Browser, server: ServerBerjalan): Promise<{ pertama: number; terbaru: number; skrip: number }> {
  isiPercakapan(server, 1000);
  const { page, tutup } = await halamanMasuk(browser, server);
  try {
    await page.addInitScript(penggantiNama);
    await page.addInitScript(ukurUtas);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const skripAwal = (await metrik(cdp)).skrip;
    await page.goto(`/chat/${ID}`);
    await page.waitForFunction(() => (window as Jendela).__ukur?.terbaru !== undefined, undefined, { timeout: 30_000 });
    const ukur = await page.evaluate(() => (window as Jendela).__ukur ?? {});
    const skrip = (await metrik(cdp)).skrip - skripAwal;
    return { pertama: ukur.pertama ?? Number.NaN, terbaru: ukur.terbaru ?? Number.NaN, skrip: skrip * 1000 };
  } finally {
    await tutup();
  }
}

interface BiayaPesan {
  /** from the server's post until the bubble stands in view */
  tiba: number;
  /** the page's script, style and layout time for one message */
  kerja: number;
}

async function kirimKontrol(server: ServerBerjalan, isi: object): Promise<void> {
  const r = await fetch(`${server.url}/__test/chat/kirim`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(isi) });
  if (!r.ok) throw new Error(`/__test/chat/kirim: ${r.status}`);
}

/** What one live message costs at `n` bubbles: the median of `contoh` messages sent one by one. */
async function biayaPada(page: Page, server: ServerBerjalan, cdp: Metrik, n: number, contoh: number): Promise<BiayaPesan> {
  const tiba: number[] = [];
  const kerja: number[] = [];
  for (let i = 1; i <= contoh; i++) {
    const teks = `Satu lagi pada ${n}, nomor ${i}`;
    const awal = await metrik(cdp);
    const mulai = performance.now();
    await kirimKontrol(server, { percakapan: ID, akun: BIMA, body: teks });
    await page.waitForFunction(terbaruDalamPandangan, teks, { polling: 'raf', timeout: 30_000 });
    tiba.push(performance.now() - mulai);
    const akhir = await metrik(cdp);
    kerja.push((akhir.skrip + akhir.gaya + akhir.tataLetak - awal.skrip - awal.gaya - awal.tataLetak) * 1000);
  }
  return { tiba: median(tiba), kerja: median(kerja) };
}

/** A thread that grows by live messages from 50 to 1,000 bubbles; the cost per message at 100 and 1,000. */
async function tumbuhkanUtas(browser: Browser, server: ServerBerjalan): Promise<{ seratus: BiayaPesan; seribu: BiayaPesan }> {
  const contoh = 10;
  isiPercakapan(server, 50);
  const { page, tutup } = await halamanMasuk(browser, server);
  try {
    await page.goto(`/chat/${ID}`);
    await page.waitForFunction(adaGelembung, 50, { timeout: 30_000 });
    // live messages reach the page only once it has joined the room
    const mulai = performance.now();
    while (!server.kontrol.daftarSoket().some((x) => x.rooms.includes(`percakapan:${ID}`))) {
      if (performance.now() - mulai > 30_000) throw new Error('the thread never joined its room');
      await new Promise((r) => setTimeout(r, 20));
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await kirimKontrol(server, { percakapan: ID, akun: BIMA, body: 'Pesan masuk', jumlah: 100 - 50 - contoh });
    await page.waitForFunction(adaGelembung, 100 - contoh, { timeout: 30_000 });
    const seratus = await biayaPada(page, server, cdp, 100, contoh);
    await kirimKontrol(server, { percakapan: ID, akun: BIMA, body: 'Pesan masuk', jumlah: 1000 - 100 - contoh });
    await page.waitForFunction(adaGelembung, 1000 - contoh, { timeout: 60_000 });
    const seribu = await biayaPada(page, server, cdp, 1000, contoh);
    return { seratus, seribu };
  } finally {
    await tutup();
  }
}

type Metrik = { send(m: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }> };

/** The page's script, style and layout seconds so far. */
async function metrik(cdp: Metrik): Promise<{ skrip: number; gaya: number; tataLetak: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nilai = (nama: string) => metrics.find((m) => m.name === nama)?.value ?? 0;
  return { skrip: nilai('ScriptDuration'), gaya: nilai('RecalcStyleDuration'), tataLetak: nilai('LayoutDuration') };
}

/** Time from the transport drop until the server holds all 100 queued messages. */
async function kirimAntrean(browser: Browser, server: ServerBerjalan): Promise<{ waktu: number; urut: boolean; sekali: boolean }> {
  isiPercakapan(server, 0);
  const antrean = Array.from({ length: 100 }, (_, i) => ({
    clientId: `bench-${i}`,
    conversationId: ID,
    kind: 'text',
    body: `Antre ${i + 1}`,
    pemilik: AYU,
  }));
  const aturan = server.kontrol.gagalkan({ metode: 'POST', path: `/conversations/${ID}/messages`, putus: true });
  const { page, tutup } = await halamanMasuk(browser, server, antrean);
  try {
    await page.goto(`/chat/${ID}`);
    await page.getByText('Koneksi lambat — pesan baru diperiksa tiap 10 detik').waitFor({ state: 'hidden' });
    await page.locator('[aria-label$=", gagal terkirim"]').first().waitFor();
    server.kontrol.hapusGagal(aturan);
    const mulai = performance.now();
    await fetch(`${server.url}/__test/chat/putus`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    const tersimpan = () => server.kontrol.data.pesanChat.filter((m) => m.conversationId === ID);
    while (tersimpan().length < 100) {
      if (performance.now() - mulai > 60_000) throw new Error(`only ${tersimpan().length} of 100 arrived`);
      await new Promise((r) => setTimeout(r, 2));
    }
    const waktu = performance.now() - mulai;
    const isi = tersimpan().map((m) => m.body);
    return {
      waktu,
      urut: isi.every((b, i) => b === `Antre ${i + 1}`),
      sekali: new Set(tersimpan().map((m) => m.clientId)).size === 100 && isi.length === 100,
    };
  } finally {
    await tutup();
  }
}

async function utama(): Promise<void> {
  const putaran = Math.max(1, Number(process.argv[2] ?? 5) || 5);
  const server = await startServer({ distDir: DIST_BAWAAN });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGUMEN });
  try {
    const buka: Awaited<ReturnType<typeof bukaUtas>>[] = [];
    for (let i = 0; i < putaran; i++) buka.push(await bukaUtas(browser, server));
    tulis(`Thread of 1,000 messages (the newest 50 loaded), median of ${putaran} runs, Chromium, phone viewport:`);
    tulis(`  first bubble on screen  ${ms(median(buka.map((b) => b.pertama)))}  (from navigation start)`);
    tulis(`  newest message in view  ${ms(median(buka.map((b) => b.terbaru)))}`);
    tulis(`  script time             ${ms(median(buka.map((b) => b.skrip)))}`);

    const tumbuh: Awaited<ReturnType<typeof tumbuhkanUtas>>[] = [];
    for (let i = 0; i < putaran; i++) tumbuh.push(await tumbuhkanUtas(browser, server));
    tulis(`A thread growing by live messages to 1,000 bubbles, one message arriving, median of ${putaran} runs:`);
    tulis(`  at   100 bubbles: in view after ${ms(median(tumbuh.map((t) => t.seratus.tiba)))}, page work ${ms(median(tumbuh.map((t) => t.seratus.kerja)))}`);
    tulis(`  at 1,000 bubbles: in view after ${ms(median(tumbuh.map((t) => t.seribu.tiba)))}, page work ${ms(median(tumbuh.map((t) => t.seribu.kerja)))}`);

    const kirim: Awaited<ReturnType<typeof kirimAntrean>>[] = [];
    for (let i = 0; i < putaran; i++) kirim.push(await kirimAntrean(browser, server));
    tulis(`Outbox of 100 messages after a reconnection on loopback, median of ${putaran} runs:`);
    tulis(`  until the server holds all 100  ${ms(median(kirim.map((k) => k.waktu)))}`);
    tulis(`  in order in every run: ${kirim.every((k) => k.urut) ? 'yes' : 'NO'}; none twice in every run: ${kirim.every((k) => k.sekali) ? 'yes' : 'NO'}`);
    tulis(`Refused by the Content-Security-Policy: ${penolakanCsp.length}`);
    for (const p of penolakanCsp.slice(0, 5)) tulis(`  ${p}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

utama().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
