/**
 * The conversation list: GET /conversations, the user's conversations newest message first, each
 * with the other party, a snippet and the unread count from the read marks of rute/chat.ts; and
 * GET /conversations/unread-count, the conversations with unread messages (plus the count a test
 * set with `aturChatBelumDibaca`).
 */
import type { PercakapanUji, PesanUji } from '../data/chat';
import type { AkunUji } from '../jenis';
import type { Konteks } from '../konteks';
import type { Router } from '../router';

/**
 * The filter builds a new array, so sorting it leaves the stored message list in its own order.
 * createdAt is compared as text, and messages with equal times keep their stored order.
 */
function pesanDari(k: Konteks, id: string): PesanUji[] {
  return k.data.pesanChat.filter((m) => m.conversationId === id).sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

function belumDibaca(k: Konteks, p: PercakapanUji, akun: AkunUji): number {
  const daftar = pesanDari(k, p.id);
  // The read mark is the id of the last message read, kept per conversation and user. No mark, or
  // a mark whose message is not found, gives -1, so counting starts at the first message. With
  // five messages and the mark on the third, i is 2 and slice(3) leaves two to check.
  const terakhir = k.data.dibacaChat[`${p.id}:${akun.id}`];
  const i = terakhir ? daftar.findIndex((m) => m.id === terakhir) : -1;
  // The user's own messages and those without a sender never count as unread.
  return daftar.slice(i + 1).filter((m) => m.senderId !== null && m.senderId !== akun.id).length;
}

function milik(k: Konteks, akun: AkunUji): PercakapanUji[] {
  return k.data.percakapan.filter((p) => p.studentId === akun.id || p.volunteerId === akun.id);
}

function cuplikan(m: PesanUji | undefined): string | null {
  if (!m) return null;
  if (m.kind === 'image') return 'Gambar';
  const teks = (m.body ?? '').replace(/\s+/g, ' ').trim();
  // A text of 80 stays whole; one of 81 becomes 79 plus the ellipsis, so the result never exceeds
  // 80.
  return teks.length > 80 ? `${teks.slice(0, 79)}…` : teks;
}

export function daftarkan(r: Router, k: Konteks): void {
  r.get('/conversations', (q) => {
    const akun = q.penggunaAktif();
    // A conversation without messages has a null lastMessageAt, which sorts as empty text and so
    // comes last.
    return milik(k, akun)
      .map((p) => {
        const pesan = pesanDari(k, p.id);
        const akhir = pesan.at(-1);
        const lawanId = p.studentId === akun.id ? p.volunteerId : p.studentId;
        const lawan = k.data.akun.find((a) => a.id === lawanId);
        return {
          id: p.id,
          lawanBicara: lawan ? { fullName: lawan.fullName } : null,
          courseName: p.courseName,
          jenis: p.jenis ?? 'sesi',
          sessionDate: p.sessionDate ?? null,
          cuplikan: cuplikan(akhir),
          unread: belumDibaca(k, p, akun),
          lastMessageAt: akhir?.createdAt ?? null,
          state: p.state,
        };
      })
      .sort((a, b) => ((a.lastMessageAt ?? '') < (b.lastMessageAt ?? '') ? 1 : (a.lastMessageAt ?? '') > (b.lastMessageAt ?? '') ? -1 : 0));
  });

  r.get('/conversations/unread-count', (q) => {
    const akun = q.penggunaAktif();
    const dihitung = milik(k, akun).filter((p) => belumDibaca(k, p, akun) > 0).length;
    return { conversations: dihitung + (k.data.chatBelumDibaca[akun.id] ?? 0) };
  });
}
