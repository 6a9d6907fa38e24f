import { Injectable, inject } from '@angular/core';
import type { KanalNotifikasi } from '../kanal-notifikasi';
import { DI_PONSEL } from './di-ponsel';

/** One local notification to show at once. */
export interface NotifikasiLokal {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly extra: unknown;
  readonly channelId: string;
}

// Every channel shows on the lock screen (public), vibrates and lights up.
const TAMPIL_PUBLIK = 1;
const WARNA_LAMPU = '#5b34d1';

/** The native local-notification plugin: channels, showing a notification, taps. Nothing happens in the web page. */
@Injectable({ providedIn: 'root' })
export class NotifikasiLokalAsli {
  private readonly diPonsel = inject(DI_PONSEL);

  async buatKanal(k: KanalNotifikasi): Promise<void> {
    if (!this.diPonsel) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.createChannel({
      id: k.id,
      name: k.nama,
      description: k.keterangan,
      importance: k.kepentingan,
      visibility: TAMPIL_PUBLIK,
      vibration: true,
      lights: true,
      lightColor: WARNA_LAMPU,
    });
  }

  async hapusKanal(id: string): Promise<void> {
    if (!this.diPonsel) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.deleteChannel({ id });
  }

  async tampilkan(n: NotifikasiLokal): Promise<void> {
    if (!this.diPonsel) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: n.extra,
          channelId: n.channelId,
          // shown now: no exact alarm, so the system never opens its alarm settings for it
          isExactNotification: false,
        },
      ],
    });
  }

  /** Calls `diketuk` with the extra data of every tapped local notification, for the rest of the run. */
  async dengarkanKetuk(diketuk: (extra: unknown) => void): Promise<void> {
    if (!this.diPonsel) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      diketuk(a.notification?.extra as unknown),
    );
  }
}
