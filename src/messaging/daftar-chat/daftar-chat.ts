import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import type { UtasKemra } from '../../core/rekaman/kemra';
import type { RingkasanPercakapan } from '../../core/rekaman/ringkasan-percakapan';
import { formatJam, tanggalHariIni, tanggalJakarta, tanggalPanjangDariCap, tanggalPendek, waktuCap } from '../../shared/tanggal';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { KotakGalat } from '../../shared/widget/kotak-galat/kotak-galat';
import { Rangka } from '../../shared/widget/rangka/rangka';

const TANPA_PESAN_KEMRA = 'Belum ada pesan dari pengurus KEMRA.';

/** Whether the KEMRA chat holds a message the user has not read. */
export function kemraBelumDibaca(u: UtasKemra | null): boolean {
  // No thread, or a thread without messages, counts as read, so no unread mark appears.
  if (!u || u.lastMessageAt === null) return false;
  if (u.userReadAt === null) return true;
  // The comparison is strict: a read stamp equal to the last message's stamp counts as read.
  return waktuCap(u.userReadAt) < waktuCap(u.lastMessageAt);
}

export function cuplikanKemra(u: UtasKemra | null): string {
  // The preview takes the last array element, so it is the newest message only while messages run
  // from oldest to newest.
  const akhir = u?.messages.at(-1);
  if (!akhir) return TANPA_PESAN_KEMRA;
  return akhir.fromAdmin ? akhir.body : `Kamu: ${akhir.body}`;
}

/** "RP" for "Rina Putri", "R" for "Rina", "—" without a name. */
export function inisial(nama: string | null | undefined): string {
  const kata = (nama ?? '').trim().split(/\s+/).filter(Boolean);
  if (kata.length === 0) return '—';
  // Spreading splits by code point, so an initial outside the basic plane is not cut into half a
  // surrogate pair.
  const awal = (k: string) => [...k][0] ?? '';
  // Only the first and last words count: "Ayu Dewi Lestari" becomes "AL".
  return (kata.length > 1 ? awal(kata[0]) + awal(kata[kata.length - 1]) : awal(kata[0])).toUpperCase();
}

/** The time of today's messages, else the short date. */
export function waktuSingkatDari(cap: string, sekarang: number): string {
  const ms = waktuCap(cap);
  if (!Number.isFinite(ms)) return '';
  return tanggalJakarta(ms) === tanggalHariIni(sekarang) ? formatJam(cap) : tanggalPendek(cap);
}

/** A calendar date as its long form, read at noon UTC so no time zone moves its day. */
export function tanggalSesi(tanggal: string): string {
  // Only the digit pattern is tested, so "2026-3-2" gives no date at all.
  return /^\d{4}-\d{2}-\d{2}$/.test(tanggal) ? tanggalPanjangDariCap(`${tanggal}T12:00:00Z`) : '';
}

/**
 * Joins the parts a row has into one spoken label, leaving out those that are null or zero. A
 * thesis row with two unread messages reads "Rina Putri, skripsi: Statistika, 2 pesan belum
 * dibaca", followed by preview, time and closed state where present.
 */
export function labelBaris(r: RingkasanPercakapan): string {
  const bagian = [r.lawanBicara?.fullName || 'Percakapan'];
  if (r.courseName !== null) bagian.push(r.jenis === 'skripsi' ? `skripsi: ${r.courseName}` : r.courseName);
  if (r.unread > 0) bagian.push(`${r.unread} pesan belum dibaca`);
  if (r.cuplikan !== null) bagian.push(`pesan terakhir: ${r.cuplikan}`);
  if (r.lastMessageAt !== null) bagian.push(`${tanggalPanjangDariCap(r.lastMessageAt)} pukul ${formatJam(r.lastMessageAt)}`);
  if (r.state !== 'active') bagian.push('sudah ditutup, hanya bisa dibaca');
  return bagian.join(', ');
}

/** The Chat tab: the chat with KEMRA first, then every conversation of the user. */
@Component({
  selector: 'tandemora-daftar-chat',
  imports: [IonContent, RouterLink, BilahAtas, KotakGalat, Rangka],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './daftar-chat.html',
  styleUrl: './daftar-chat.scss',
})
export default class DaftarChat {
  private readonly api = inject(LayananApi);
  private readonly jam = inject(JAM);
  private readonly urutan = urutanMuat();
  private readonly hasil = hasilDiTempat();

  protected readonly daftar = signal<readonly RingkasanPercakapan[]>([]);
  protected readonly kemra = signal<UtasKemra | null>(null);
  protected readonly memuat = signal(true);
  protected readonly galat = signal<string | null>(null);
  /** The list failed: "Coba lagi" loads again, and no empty text pretends there are no conversations. */
  protected readonly gagalMuat = signal(false);
  private readonly judulGrup = viewChild<ElementRef<HTMLElement>>('judulGrup');

  protected readonly kemraBaru = computed(() => kemraBelumDibaca(this.kemra()));
  protected readonly cuplikanKemra = computed(() => cuplikanKemra(this.kemra()));
  protected readonly labelKemra = computed(() =>
    ['Pengurus KEMRA', ...(this.kemraBaru() ? ['ada pesan belum dibaca'] : []), this.cuplikanKemra()].join(', '),
  );
  protected readonly waktuKemra = computed(() => {
    const akhir = this.kemra()?.lastMessageAt;
    return akhir ? waktuSingkatDari(akhir, this.jam()) : '';
  });

  /**
   * Templates reach only class members, so the module functions are exposed as fields.
   */
  protected readonly labelBaris = labelBaris;
  protected readonly inisial = inisial;
  protected readonly tanggal = tanggalSesi;

  constructor() {
    void this.muat();
  }

  protected waktuSingkat(r: RingkasanPercakapan): string {
    return r.lastMessageAt === null ? '' : waktuSingkatDari(r.lastMessageAt, this.jam());
  }

  protected async muat(): Promise<void> {
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    const kemra = this.api.chatKemra().catch(() => null);
    try {
      const [daftar, utas] = await Promise.all([this.api.daftarPercakapan(), kemra]);
      if (!berlaku()) return;
      this.daftar.set(daftar);
      this.kemra.set(utas);
      this.galat.set(null);
      this.gagalMuat.set(false);
    } catch (e: unknown) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(e, 'Daftar percakapan belum bisa dimuat.'));
      this.gagalMuat.set(true);
      // a KEMRA chat that loaded still shows: its row does not depend on the list
      this.kemra.set(await kemra);
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /** "Coba lagi" after a failed list; the focus goes to what the load shows. */
  protected cobaLagi(): void {
    if (this.memuat()) return;
    void this.muat().then(() => {
      if (!this.gagalMuat()) this.hasil.tunjukkan(() => this.judulGrup()?.nativeElement);
    });
  }
}
