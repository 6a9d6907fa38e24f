import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, imageOutline, send } from 'ionicons/icons';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { Percakapan, PihakPercakapan } from '../../core/rekaman/percakapan';
import { PANTAU_TERLIHAT } from '../../core/visibilitas';
import { detakLayar } from '../../shared/detak';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { ikutiUjung } from '../../shared/ikuti-ujung';
import { awalHariBerikut, formatJam, labelHariPesan, tanggalJakarta, waktuCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { PANJANG_PESAN_MAKS } from '../antrean-chat';
import { LayananChat, type PesanChat } from '../layanan-chat';

export const BALASAN_CEPAT: readonly string[] = [
  'Saya sudah di lokasi',
  'Saya terlambat 10 menit',
  'Kelas pindah ruang',
  'Baik, terima kasih',
  'Saya tidak bisa hadir hari ini',
];

const TANDA_KIRIM: Record<PesanChat['keadaan'], string> = { terkirim: '✓', mengirim: '⋯', gagal: '!', ditolak: '!' };

/** From this length on the composer shows how much room is left. */
export const PANJANG_MULAI_HITUNG = 3500;

const angkaId = new Intl.NumberFormat('id-ID');

/** What one bubble shows, worked out once per message. */
export interface BarisPesan {
  readonly p: PesanChat;
  readonly id: string;
  readonly sistem: boolean;
  readonly milik: boolean;
  readonly label: string;
  readonly jam: string;
  readonly tanda: string;
  /** The Jakarta date of the message (YYYY-MM-DD), empty when unreadable. */
  readonly hari: string;
  /** The message is the first of its day in the thread: a day separator stands above it. */
  readonly awalHari: boolean;
}

/** The accessible label of a bubble; `lawan` names the other party when the message names no sender. */
export function labelPesanChat(p: PesanChat, milik: boolean, lawan: string | null | undefined): string {
  const waktu = formatJam(p.createdAt);
  if (p.kind === 'system') return `Pemberitahuan sistem, ${waktu}: ${p.body ?? ''}`;
  const penulis = milik ? 'Kamu' : p.sender?.fullName || lawan || 'Lawan bicara';
  const isi = p.kind === 'image' ? 'mengirim sebuah gambar' : (p.body ?? '');
  let keadaan = '';
  if (p.keadaan === 'mengirim') keadaan = ', sedang dikirim';
  else if (p.keadaan === 'gagal') keadaan = ', gagal terkirim';
  else if (p.keadaan === 'ditolak') keadaan = `, tidak terkirim: ${p.penolakan?.alasan ?? ''}`;
  else if (milik) keadaan = ', terkirim';
  return `${penulis}, ${waktu}: ${isi}${keadaan}`;
}

/** The initials of a name: first and last word, or "—" for no name. */
export function inisialNama(nama: string | null | undefined): string {
  const kata = (nama ?? '').trim().split(/\s+/).filter(Boolean);
  if (kata.length === 0) return '—';
  const awal = kata[0].charAt(0);
  const akhir = kata.length > 1 ? kata[kata.length - 1].charAt(0) : '';
  return (awal + akhir).toUpperCase();
}

/** The thread of one conversation between a student and a volunteer (`chat/:id`). */
@Component({
  selector: 'tandemora-utas-chat',
  imports: [IonContent, IonIcon, RouterLink, Rangka],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './utas-chat.html',
  styleUrl: './utas-chat.scss',
})
export default class UtasChat {
  protected readonly chat = inject(LayananChat);
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly dokumen = inject(DOCUMENT);
  private readonly urutan = urutanMuat();
  private readonly hasil = hasilDiTempat();

  /** Route parameter `id`. */
  readonly id = input<string | undefined>('');

  protected readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });

  protected readonly draf = signal('');
  protected readonly galat = signal<string | null>(null);
  protected readonly percakapan = signal<Percakapan | null>(null);
  /** The first load of this conversation runs. */
  protected readonly memuat = signal(true);
  /** The last load failed; "Coba lagi" starts the thread again. */
  protected readonly gagalMuat = signal(false);
  /** A quick reply is on its way; one press sends once. */
  protected readonly mengirimCepat = signal(false);

  protected readonly BALASAN_CEPAT = BALASAN_CEPAT;

  protected readonly sayaId = computed(() => this.sesi.sesi()?.user.id ?? null);
  protected readonly lawanBicara = computed<PihakPercakapan | null>(() => {
    const p = this.percakapan();
    if (!p) return null;
    return p.student.id !== null && p.student.id === this.sayaId() ? p.volunteer : p.student;
  });
  protected readonly judul = computed(() => this.lawanBicara()?.fullName || 'Percakapan');
  protected readonly inisial = computed(() => inisialNama(this.lawanBicara()?.fullName));

  /** What stands below the list. */
  protected readonly bawah = computed<'composer' | 'pending' | 'tutup'>(() => {
    const state = this.percakapan()?.state;
    if (state === undefined || state === 'active') return 'composer';
    return state === 'pending' ? 'pending' : 'tutup';
  });
  /** The service has this conversation open, so it takes what is sent. */
  protected readonly siap = computed(() => this.idAman() !== '' && this.chat.idPercakapan() === this.idAman());
  protected readonly bisaKirim = computed(() => this.siap() && this.draf().trim() !== '');

  protected readonly PANJANG_PESAN_MAKS = PANJANG_PESAN_MAKS;
  protected readonly panjang = computed(() => this.draf().trim().length);
  protected readonly hitungan = computed(() =>
    this.panjang() >= PANJANG_MULAI_HITUNG ? `${angkaId.format(this.panjang())}/${angkaId.format(PANJANG_PESAN_MAKS)}` : null,
  );
  /** The composer refuses a text the server would refuse; the text stays in the box. */
  protected readonly galatPanjang = computed(() => {
    const n = this.panjang();
    if (n <= PANJANG_PESAN_MAKS) return null;
    return `Pesan ini terlalu panjang: ${angkaId.format(n)} karakter, paling banyak ${angkaId.format(PANJANG_PESAN_MAKS)}. Pendekkan dulu, atau kirim dalam beberapa pesan.`;
  });

  /** The clock of the day separators; it wakes when the next day begins in Jakarta. */
  private readonly detak = detakLayar(() => [awalHariBerikut(this.detak())]);

  /** Rows by message; a label context that changes (the other party's name) starts them afresh. */
  private barisTersimpan = new WeakMap<PesanChat, BarisPesan>();
  private konteksBaris = '';
  protected readonly baris = computed<readonly BarisPesan[]>(() => {
    const sayaId = this.sayaId();
    const lawan = this.lawanBicara()?.fullName ?? null;
    const konteks = `${sayaId ?? ''}\u0000${lawan ?? ''}`;
    if (konteks !== this.konteksBaris) {
      this.konteksBaris = konteks;
      this.barisTersimpan = new WeakMap();
    }
    const hasil: BarisPesan[] = [];
    let hariSebelum = '';
    for (const p of this.chat.pesan()) {
      let b = this.barisTersimpan.get(p);
      if (!b) {
        const milik = p.sender !== null && p.sender.id === sayaId;
        b = {
          p,
          id: p.id,
          sistem: p.kind === 'system',
          milik,
          label: labelPesanChat(p, milik, lawan),
          jam: formatJam(p.createdAt),
          tanda: TANDA_KIRIM[p.keadaan],
          hari: tanggalJakarta(waktuCap(p.createdAt)),
          awalHari: false,
        };
      }
      const awalHari = b.hari !== '' && b.hari !== hariSebelum;
      if (awalHari !== b.awalHari) b = { ...b, awalHari };
      this.barisTersimpan.set(p, b);
      if (b.hari !== '') hariSebelum = b.hari;
      hasil.push(b);
    }
    return hasil;
  });

  private readonly kotakTeks = viewChild<ElementRef<HTMLTextAreaElement>>('kotakTeks');
  private readonly ujung = viewChild<ElementRef<HTMLElement>>('ujung');
  // what is drawn: the bubbles appear only once the load has ended
  protected readonly ikuti = ikutiUjung(this.ujung, () => (this.memuat() ? 0 : this.baris().length));
  /** The newest stored message of the other side: one that arrives while the thread is seen is marked read. */
  private readonly terbaruLawan = computed(() => {
    const daftar = this.chat.pesan();
    for (let i = daftar.length - 1; i >= 0; i--) {
      const p = daftar[i];
      if (p.keadaan === 'terkirim') return p.sender !== null && p.sender.id === this.sayaId() ? null : p.id;
    }
    return null;
  });

  constructor() {
    addIcons({ chevronBack, send, imageOutline });
    // Another id for the shown thread starts it afresh; nothing goes to the previous conversation.
    effect(() => {
      const id = this.idAman();
      untracked(() => this.mulaiUntuk(id));
    });
    effect(() => {
      if (this.terbaruLawan() === null || this.memuat() || !this.siap()) return;
      untracked(() => this.tandaiKalauTerlihat());
    });
    const berhenti = inject(PANTAU_TERLIHAT)(() => {
      if (!this.memuat() && this.siap()) this.tandaiKalauTerlihat();
    });
    inject(DestroyRef).onDestroy(() => {
      berhenti();
      this.urutan.batalkan();
      this.chat.tutup();
    });
  }

  private mulaiUntuk(id: string): void {
    this.urutan.batalkan();
    this.chat.tutup();
    this.draf.set('');
    this.galat.set(null);
    this.percakapan.set(null);
    this.gagalMuat.set(false);
    this.mengirimCepat.set(false);
    this.ikuti.ikuti();
    if (id === '') {
      this.memuat.set(false);
      return;
    }
    void this.mulai(id);
  }

  /** Loads the detail, opens the conversation in the chat service, then marks it read. */
  protected async mulai(id: string): Promise<void> {
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    this.gagalMuat.set(false);
    this.galat.set(null);
    try {
      const percakapan = await this.api.detailPercakapan(id);
      if (!berlaku()) return;
      this.percakapan.set(percakapan);
      await this.chat.buka(id);
      if (!berlaku()) return;
      this.memuat.set(false);
      await this.chat.tandaiDibaca();
    } catch (galat) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(galat, 'Percakapannya belum bisa dimuat.'));
      this.gagalMuat.set(true);
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /** "Coba lagi" after a failed load: the thread starts again for the same id. */
  protected cobaLagi(): void {
    this.mulaiUntuk(this.idAman());
  }

  protected ketik(e: Event): void {
    this.draf.set((e.target as HTMLTextAreaElement).value);
  }

  protected kirim(e?: Event): void {
    e?.preventDefault();
    if (!this.bisaKirim()) return;
    if (this.galatPanjang()) {
      this.hasil.tunjukkan(() => this.kotakTeks()?.nativeElement, { fokus: true });
      return;
    }
    const teks = this.draf();
    this.draf.set('');
    this.ikuti.ikuti();
    void this.bungkus(() => this.chat.kirim(teks));
    this.kotakTeks()?.nativeElement.focus();
  }

  /** "Kirim ulang" on a bubble that was not sent; its buttons go, so the focus moves to the composer. */
  protected kirimUlang(b: BarisPesan): void {
    if (b.p.clientId === null) return;
    this.ikuti.ikuti();
    void this.chat.kirimUlang(b.p.clientId);
    this.keKomposer();
  }

  /** "Hapus" on a bubble that was not sent. */
  protected hapus(b: BarisPesan): void {
    if (b.p.clientId === null) return;
    this.chat.buang(b.p.clientId);
    this.keKomposer();
  }

  protected labelHari(hari: string): string {
    return labelHariPesan(hari, this.detak());
  }

  private keKomposer(): void {
    this.hasil.tunjukkan([() => this.kotakTeks()?.nativeElement, () => this.ujung()?.nativeElement], { fokus: true });
  }

  private tandaiKalauTerlihat(): void {
    if (this.dokumen.visibilityState === 'hidden') return;
    void this.chat.tandaiDibaca();
  }

  protected kirimCepat(teks: string): void {
    if (!this.siap() || this.mengirimCepat()) return;
    this.mengirimCepat.set(true);
    this.ikuti.ikuti();
    void this.bungkus(() => this.chat.kirim(teks)).finally(() => this.mengirimCepat.set(false));
  }

  protected pilihGambar(e: Event): void {
    const masukan = e.target as HTMLInputElement;
    const berkas = masukan.files?.[0] ?? null;
    // the same picture may be chosen again
    masukan.value = '';
    if (!berkas || !this.siap()) return;
    this.ikuti.ikuti();
    void this.bungkus(() => this.chat.kirimGambar(berkas));
  }

  /** Runs a send and keeps its failure text; a result for a thread no longer shown is dropped. */
  protected async bungkus(aksi: () => Promise<void>): Promise<void> {
    const id = this.idAman();
    try {
      await aksi();
      if (this.idAman() === id) this.galat.set(null);
    } catch (galat) {
      if (this.idAman() === id) this.galat.set(pesanGagal(galat, 'Pesanmu belum terkirim.'));
    }
  }
}
