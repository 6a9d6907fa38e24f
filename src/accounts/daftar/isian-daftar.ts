import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { JAM } from '../../core/jam';
import type { KodePeran } from '../../core/sesi-akun';
import { FAKULTAS } from '../../shared/katalog';
import {
  ID_KOLOM_DAFTAR,
  type GalatKolom,
  type IsiDrafDaftar,
  type KunciKolom,
  type NilaiDaftar,
  daftarTahun,
} from './aturan-daftar';

/**
 * What the registration form holds, shared by the page and its step forms. One instance per
 * registration screen (provided by it), so it lives and goes with the screen.
 */
@Injectable()
export class IsianDaftar {
  readonly langkah = signal(1);
  readonly peran = signal<KodePeran | null>(null);
  readonly nama = signal('');
  readonly email = signal('');
  readonly sandi = signal('');
  readonly telepon = signal('');
  readonly kelamin = signal('');
  readonly nim = signal('');
  readonly fakultas = signal('');
  readonly prodi = signal('');
  readonly tahun = signal('');
  readonly jenis = signal<string[]>([]);
  readonly catatan = signal('');
  readonly namaDarurat = signal('');
  readonly teleponDarurat = signal('');
  readonly keterampilan = signal<string[]>([]);
  readonly rumpun = signal<string[]>([]);
  readonly alasan = signal('');
  readonly bio = signal('');

  readonly lihatSandi = signal(false);
  readonly galatKolom = signal<GalatKolom>({});
  readonly fakultasTersedia = signal<readonly string[]>(FAKULTAS);
  readonly TAHUN: readonly string[] = daftarTahun(new Date(inject(JAM)()).getFullYear());

  readonly ID = ID_KOLOM_DAFTAR;

  readonly nilai = computed<NilaiDaftar>(() => ({
    peran: this.peran(),
    nama: this.nama(),
    email: this.email(),
    sandi: this.sandi(),
    telepon: this.telepon(),
    kelamin: this.kelamin(),
    nim: this.nim(),
    fakultas: this.fakultas(),
    prodi: this.prodi(),
    tahun: this.tahun(),
    jenis: this.jenis(),
    catatan: this.catatan(),
    namaDarurat: this.namaDarurat(),
    teleponDarurat: this.teleponDarurat(),
    keterampilan: this.keterampilan(),
    rumpun: this.rumpun(),
    alasan: this.alasan(),
    bio: this.bio(),
  }));

  /** The 18 kept values, in the draft's order. */
  readonly isiDraf = computed<IsiDrafDaftar>(() => ({
    langkah: this.langkah(),
    peran: this.peran(),
    nama: this.nama(),
    email: this.email(),
    telepon: this.telepon(),
    kelamin: this.kelamin(),
    nim: this.nim(),
    fakultas: this.fakultas(),
    prodi: this.prodi(),
    tahun: this.tahun(),
    jenis: this.jenis(),
    keterampilan: this.keterampilan(),
    catatan: this.catatan(),
    namaDarurat: this.namaDarurat(),
    teleponDarurat: this.teleponDarurat(),
    bio: this.bio(),
    alasan: this.alasan(),
    rumpun: this.rumpun(),
  }));

  /** The field's message, or empty. */
  pesan(kunci: KunciKolom): string {
    return this.galatKolom()[kunci] ?? '';
  }

  /** The ids a field's description points at: its hint, then its message while one shows. */
  uraian(kunci: KunciKolom, petunjuk?: string): string | null {
    const ids = [petunjuk, this.pesan(kunci) ? `${this.ID[kunci]}-galat` : undefined].filter(Boolean);
    return ids.length ? ids.join(' ') : null;
  }

  /** A checkbox: removes the code when present, else appends it. */
  alih(daftar: WritableSignal<string[]>, kode: string): void {
    daftar.update((isi) => (isi.includes(kode) ? isi.filter((k) => k !== kode) : [...isi, kode]));
  }

  /** Writes an input's or a select's value into its field. */
  tulis(bidang: WritableSignal<string>, event: Event): void {
    const el = event.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
    bidang.set(el?.value ?? '');
  }
}
