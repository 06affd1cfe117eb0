import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';

/** How long a phone waits for the push service to hand out its token before going on without it. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

/** The token under which the device is registered for reminders. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceTokenAdapter() })
export abstract class DeviceTokenAdapter {
  /** The identifier the device information service gives this browser or device. */
  abstract getDeviceId(): Promise<string>;
  /** The phone's push-messaging token; rejects when the push service gives none. */
  abstract getPushToken(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceTokenAdapter extends DeviceTokenAdapter {
  async getDeviceId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  /**
   * The push plugin hands out its token only as a "registration" event after `register`, so this
   * registers again and takes the next such event; an error event or silence counts as no token.
   */
  async getPushToken(): Promise<string> {
    let answer!: { resolve: (token: string) => void; reject: (error: Error) => void };
    const token = new Promise<string>((resolve, reject) => (answer = { resolve, reject }));
    // An early error event must not count as unhandled while `register` is still running.
    token.catch(() => undefined);
    const handles = await Promise.all([
      PushNotifications.addListener('registration', (event) => answer.resolve(event.value)),
      PushNotifications.addListener('registrationError', (event) => answer.reject(new Error(event.error))),
    ]);
    const timer = setTimeout(() => answer.reject(new Error('The push service gave no token')), PUSH_TOKEN_WAIT_MS);
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      clearTimeout(timer);
      await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
    }
  }
}
