/** Demo conversations of the seeded student and volunteer, with the thesis conversation the demo's notices point at. */
import type { Benih } from '../gudang';
import { tambahPercakapan, tambahPesan } from './chat';

const MENIT = 60_000;
const JAM = 60 * MENIT;

const AYU = 'usr-1001';
const BIMA = 'usr-2001';
/**
 * contoh.ts adds the accounts behind FAJAR and RINA when the data lacks them; the conversations
 * here store only the ids.
 */
const FAJAR = 'usr-1003';
const RINA = 'usr-2003';

/** The demo's conversations: two running, one not open yet, one closed. */
export const benihContoh: Benih = (data, kini) => {
  // Takes an age, not a time: a larger number gives an earlier message.
  const pada = (msLalu: number) => new Date(kini - msLalu).toISOString();
  tambahPercakapan(data, { id: 'cv-statistika', studentId: AYU, volunteerId: BIMA, courseName: 'Statistika Dasar', state: 'active' });
  // Listed oldest first, because `pesanChat` keeps messages in the order they are stored. Ages
  // must therefore fall from row to row, here from 26 hours to 35 minutes.
  const utas: [string | null, string, number][] = [
    [null, 'Percakapan untuk Statistika Dasar sudah dibuka. Pesan di sini bisa dibaca pengurus KEMRA bila ada laporan.', 26 * JAM],
    [BIMA, 'Halo Ayu, saya Bima, pendampingmu untuk Statistika Dasar. Besok saya tunggu di depan Gedung C ya.', 25 * JAM],
    [AYU, 'Halo Kak Bima, terima kasih. Saya biasanya datang 10 menit sebelum kelas.', 24 * JAM],
    [BIMA, 'Siap. Kalau ada materi yang perlu dibacakan,\nbilang saja sebelum kelas mulai.', 23 * JAM],
    [AYU, 'Baik, terima kasih', 22 * JAM],
    [BIMA, 'Saya sudah di lokasi', 40 * MENIT],
    [AYU, 'Saya terlambat 10 menit', 35 * MENIT],
  ];
  for (const [senderId, body, lalu] of utas) {
    // A row without a sender becomes a system message, which keeps `kind` and `senderId` in
    // agreement. No id is passed, so `tambahPesan` makes one.
    tambahPesan(data, {
      conversationId: 'cv-statistika',
      clientId: null,
      senderId,
      kind: senderId === null ? 'system' : 'text',
      body,
      attachmentPath: null,
      createdAt: pada(lalu),
    });
  }
  // the thesis conversation that the demo's thesis and notices point at
  tambahPercakapan(data, { id: 'cv-4001', studentId: AYU, volunteerId: BIMA, courseName: 'Pendampingan skripsi', state: 'active' });
  // The last two ages and texts match the inbox notices in contoh.ts, 48 hours for the student's
  // thanks and 3 hours for the volunteer's message. Change them together.
  for (const [senderId, body, lalu] of [
    [BIMA, 'Ayu, catatan pertemuan kemarin sudah saya rapikan. Nanti saya bacakan bagian yang perlu direvisi.', 49 * JAM],
    [AYU, 'Terima kasih untuk catatan kemarin!', 48 * JAM],
    [BIMA, 'Nanti aku tunggu di depan perpustakaan, ya.', 3 * JAM],
  ] as const) {
    tambahPesan(data, { conversationId: 'cv-4001', clientId: null, senderId, kind: 'text', body, attachmentPath: null, createdAt: pada(lalu) });
  }
  // Gets no messages, since a pending conversation does not take them yet.
  tambahPercakapan(data, { id: 'cv-basis-data', studentId: FAJAR, volunteerId: BIMA, courseName: 'Basis Data', state: 'pending' });
  tambahPercakapan(data, { id: 'cv-kalkulus', studentId: AYU, volunteerId: RINA, courseName: 'Kalkulus I', state: 'closed' });
  // The reply's age is 20 minutes smaller than the first message's, which puts it 20 minutes
  // later, both about 30 days back.
  for (const [senderId, body, lalu] of [
    [RINA, 'Ayu, sesi Kalkulus hari ini sudah selesai. Catatannya saya kirim sore nanti.', 30 * 24 * JAM],
    [AYU, 'Terima kasih banyak, Kak Rina.', 30 * 24 * JAM - 20 * MENIT],
  ] as const) {
    tambahPesan(data, { conversationId: 'cv-kalkulus', clientId: null, senderId, kind: 'text', body, attachmentPath: null, createdAt: pada(lalu) });
  }
};
