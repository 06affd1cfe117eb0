import type { DeviceInfo } from '@capacitor/device';

import { DevicePlatform } from '../../core/constants';
import type { ShareContent } from '../../core/platform/share.adapter';

/** Title of the shared post and of the share sheet. */
const SHARE_TITLE = 'Share';

/** A browser on a Mac, an iPhone or an iPad. */
export function isAppleBrowser(device: Pick<DeviceInfo, 'platform' | 'operatingSystem'> | null | undefined): boolean {
  if (!device || device.platform !== DevicePlatform.web) return false;
  const os: string = device.operatingSystem;
  return os === DevicePlatform.mac || os === DevicePlatform.ios;
}

/** The store page to share: the App Store's in the iPhone app and in Apple browsers, the other one elsewhere. */
export function storeLinkFor(
  isIOS: boolean,
  isSafari: boolean,
  links: { readonly IOS_LINK: string; readonly APP_LINK: string },
): string {
  return isIOS || isSafari ? links.IOS_LINK : links.APP_LINK;
}

/** What "Share" offers: the text, and the store page only when the deployment names one. */
export function sharePost(text: string, storeLink: string): ShareContent {
  return { title: SHARE_TITLE, text, ...(storeLink ? { url: storeLink } : {}), dialogTitle: SHARE_TITLE };
}
