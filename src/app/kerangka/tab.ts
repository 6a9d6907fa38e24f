export type IkonTab = 'home-outline' | 'calendar-outline' | 'add-circle-outline' | 'chatbubble-outline' | 'person-outline';

/** One tab of the shell's tab bar. */
export interface Tab {
  readonly rute: string;
  readonly label: string;
  /** the ionicons name of the picture the tab bar draws inline */
  readonly ikon: IkonTab;
}

export const TAB_RELAWAN: readonly Tab[] = [
  { rute: '/beranda', label: 'Beranda', ikon: 'home-outline' },
  { rute: '/jadwal', label: 'Jadwal', ikon: 'calendar-outline' },
  { rute: '/cari-jadwal', label: 'Cari Jadwal', ikon: 'add-circle-outline' },
  { rute: '/chat', label: 'Chat', ikon: 'chatbubble-outline' },
];

/** Students, and anyone whose role is not "volunteer". */
export const TAB_MAHASISWA: readonly Tab[] = [
  { rute: '/beranda', label: 'Beranda', ikon: 'home-outline' },
  { rute: '/jadwal', label: 'Jadwal', ikon: 'calendar-outline' },
  { rute: '/chat', label: 'Chat', ikon: 'chatbubble-outline' },
  { rute: '/profil', label: 'Profil', ikon: 'person-outline' },
];

const RUTE_CHAT = '/chat';

/** The unread count as the badge shows it. */
export function teksJumlahChat(jumlah: number): string {
  return jumlah > 9 ? '9+' : String(jumlah);
}

/** The tab's accessible name when its label alone does not say enough, else null. */
export function namaTab(tab: Tab, jumlahChat: number): string | null {
  if (tab.rute !== RUTE_CHAT || jumlahChat <= 0) return null;
  return `${tab.label}, ${jumlahChat} percakapan belum dibaca`;
}

/** Whether the tab is the current page: its route or any path below it. */
export function tabAktif(tab: Tab, jalur: string): boolean {
  return jalur === tab.rute || jalur.startsWith(`${tab.rute}/`);
}

/** True for the tab that carries the unread badge. */
export function tabChat(tab: Tab): boolean {
  return tab.rute === RUTE_CHAT;
}
