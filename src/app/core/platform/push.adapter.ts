import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushEvent =
  'registration' | 'registrationError' | 'pushNotificationReceived' | 'pushNotificationActionPerformed';

/** How long a phone waits for the push service to hand out its token before going on without it. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

/** Push notifications of the phone, and its push-messaging token. */
export abstract class PushAdapter {
  /** The answer's `receive` is "granted" when the user allows notifications. */
  abstract requestPermissions(): Promise<{ receive: string }>;
  abstract register(): Promise<void>;
  abstract addListener(event: PushEvent, handler: (payload: unknown) => void): Promise<void>;
  /** The token under which the phone is registered for reminders; rejects when the push service gives none. */
  abstract getPushToken(): Promise<string>;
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
