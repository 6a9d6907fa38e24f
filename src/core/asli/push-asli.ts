import { Injectable, inject } from '@angular/core';
import { DI_PONSEL } from './di-ponsel';

/** A push as the plugin reports it; `data` is whatever the sender put there. */
export interface KabarPushAsli {
  readonly title?: string;
  readonly body?: string;
  readonly data: unknown;
}

/** What the push plugin reports, once the listeners are installed. */
export interface PendengarPushAsli {
  /** The push service gave this device a token. */
  token(nilai: string): void;
  galatRegistrasi(): void;
  /** A push arrived while the app was in the foreground. */
  diterima(kabar: KabarPushAsli): void;
  /** The user tapped a push; `data` is the push's data. */
  diketuk(data: unknown): void;
}

function teksAtauKosong(x: unknown): string | undefined {
  return typeof x === 'string' ? x : undefined;
}

/** The native push plugin. In the web page nothing is asked and nothing is reported. */
@Injectable({ providedIn: 'root' })
export class PushAsli {
  private readonly diPonsel = inject(DI_PONSEL);

  /** The platform's receive permission ("granted", "denied", "prompt", ...); "granted" in the web page. */
  async izin(): Promise<string> {
    if (!this.diPonsel) return 'granted';
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return String((await PushNotifications.checkPermissions()).receive);
  }

  /** Asks the platform for the receive permission and answers its new state. */
  async mintaIzin(): Promise<string> {
    if (!this.diPonsel) return 'granted';
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return String((await PushNotifications.requestPermissions()).receive);
  }

  /** Registers with the push service; the token arrives through the listener. */
  async daftar(): Promise<void> {
    if (!this.diPonsel) return;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.register();
  }

  /** Installs the four listeners for the rest of the run. */
  async dengarkan(p: PendengarPushAsli): Promise<void> {
    if (!this.diPonsel) return;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await Promise.all([
      PushNotifications.addListener('registration', (t) => p.token(String(t.value))),
      PushNotifications.addListener('registrationError', () => p.galatRegistrasi()),
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        p.diterima({ title: teksAtauKosong(n.title), body: teksAtauKosong(n.body), data: n.data as unknown }),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => p.diketuk(a.notification?.data as unknown)),
    ]);
  }
}
