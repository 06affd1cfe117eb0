import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushEvent =
  'registration' | 'registrationError' | 'pushNotificationReceived' | 'pushNotificationActionPerformed';

/** Push notifications of the phone. */
export abstract class PushAdapter {
  /** The answer's `receive` is "granted" when the user allows notifications. */
  abstract requestPermissions(): Promise<{ receive: string }>;
  abstract register(): Promise<void>;
  abstract addListener(event: PushEvent, handler: (payload: unknown) => void): Promise<void>;
}

@Injectable()
export class CapacitorPushAdapter extends PushAdapter {
  requestPermissions(): Promise<{ receive: string }> {
    return PushNotifications.requestPermissions();
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  async addListener(event: PushEvent, handler: (payload: unknown) => void): Promise<void> {
    // The plugin's overloads take one literal event name each; the handler only sees `unknown`.
    const add = PushNotifications.addListener as (name: string, cb: (payload: unknown) => void) => Promise<unknown>;
    await add.call(PushNotifications, event, handler);
  }
}
