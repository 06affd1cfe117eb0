import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, SharePlugin } from '@capacitor/share';

/** What the share sheet offers. */
export interface ShareContent {
  title: string;
  text: string;
  /** Left out when there is no address to offer: the sheet then shares the text alone. */
  url?: string;
  /** Title of the sheet itself (Android). */
  dialogTitle?: string;
}

/**
 * How a share ended. Nothing of it is an error for the caller: a user who closes the sheet, a
 * browser that refuses or lacks sharing, all leave the page as it was.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'refused';

/** The device's share sheet: the share plugin in the app, the browser's own share function on the web. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareAdapter() })
export abstract class ShareAdapter {
  /** Never rejects. */
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/** The plugin object and the platform test; tests hand in stand-ins. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SharePlugin', {
  providedIn: 'root',
  factory: () => Share,
});
export const IS_NATIVE_PLATFORM = new InjectionToken<() => boolean>('IsNativePlatform', {
  providedIn: 'root',
  factory: () => () => Capacitor.isNativePlatform(),
});

/** Only the shape of the Web Share API this adapter uses; older DOM typings lack it. */
interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

/** The plugin's words for a sheet the user closed. */
const CANCELLED_MESSAGE = /cancel/i;

@Injectable()
export class CapacitorShareAdapter extends ShareAdapter {
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly window = inject(DOCUMENT).defaultView;

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      if (this.isNative()) {
        await this.plugin.share({ ...content });
        return 'shared';
      }
      const navigator = this.window?.navigator as WebShareNavigator | undefined;
      if (typeof navigator?.share !== 'function') return 'unavailable';
      const { title, text, url } = content;
      await navigator.share(url === undefined ? { title, text } : { title, text, url });
      return 'shared';
    } catch (error) {
      return isCancellation(error) ? 'cancelled' : 'refused';
    }
  }
}

/** A closed sheet: the browser's "AbortError", or the plugin's "Share canceled". */
export function isCancellation(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null)) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && CANCELLED_MESSAGE.test(message));
}
