/**
 * Conversations between a student and a volunteer, their messages, uploaded chat images and read
 * marks. The plain seed has none; data/contoh-chat.ts adds the demo's, and tests add their own
 * with `tambahPercakapan` and `tambahPesan`.
 */
import { idBaru, type Benih, type DataUji } from '../gudang';

/** "active" takes messages; "closed" and "pending" do not; the app treats other values as closed. */
export type KeadaanPercakapanUji = 'active' | 'closed' | 'pending' | (string & {});

export interface PercakapanUji {
  id: string;
  studentId: string;
  volunteerId: string;
  courseName: string | null;
  state: KeadaanPercakapanUji;
  /** "skripsi" for a thesis conversation; "sesi" when absent */
  jenis?: string;
  /** the session's date (YYYY-MM-DD), when the conversation belongs to one */
  sessionDate?: string | null;
}

export interface PesanUji {
  id: string;
  conversationId: string;
  clientId: string | null;
  /** null for system messages */
  senderId: string | null;
  kind: 'text' | 'image' | 'system';
  body: string | null;
  attachmentPath: string | null;
  createdAt: string;
}

/** An image uploaded for a conversation; a message may name its path once it is here. */
export interface LampiranUji {
  path: string;
  conversationId: string;
  userId: string;
  namaBerkas: string;
  jenis: string;
  ukuran: number;
}

declare module '../gudang' {
  interface DataUji {
    percakapan: PercakapanUji[];
    /** every conversation's messages, in the order they were stored */
    pesanChat: PesanUji[];
    lampiranChat: LampiranUji[];
    /** the last message read, by "<conversation id>:<user id>" */
    dibacaChat: Record<string, string>;
    /** how many of the next room joins to refuse (test control) */
    tolakGabungChat: number;
  }
}

export const benih: Benih = (data) => {
  data.percakapan = [];
  data.pesanChat = [];
  data.lampiranChat = [];
  data.dibacaChat = {};
  data.tolakGabungChat = 0;
};

export function tambahPercakapan(data: DataUji, p: PercakapanUji): PercakapanUji {
  data.percakapan.push(p);
  return p;
}

/** Stores a message as given; the id is made when none is given. */
export function tambahPesan(data: DataUji, p: Omit<PesanUji, 'id'> & { id?: string }): PesanUji {
  const pesan: PesanUji = { ...p, id: p.id ?? idBaru('msg') };
  data.pesanChat.push(pesan);
  return pesan;
}
