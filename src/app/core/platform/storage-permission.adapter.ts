import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem, type PermissionStatus } from '@capacitor/filesystem';

/** Android's permission to write to external storage. */
export abstract class StoragePermissionAdapter {
  abstract isWriteGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  abstract requestWrite(): Promise<boolean>;
}

/** The part of the file-system plugin this adapter uses. */
export type StoragePermissionPlugin = Pick<typeof Filesystem, 'checkPermissions' | 'requestPermissions'>;

/** The plugin object; tests hand in a stand-in. */
export const STORAGE_PERMISSION_PLUGIN = new InjectionToken<StoragePermissionPlugin>('StoragePermissionPlugin', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/**
 * Asks through the file-system plugin, whose `publicStorage` permission is Android's
 * WRITE_EXTERNAL_STORAGE (the system answers "granted" by itself where that permission no longer
 * exists, from Android 11 on).
 */
@Injectable()
export class CapacitorStoragePermissionAdapter extends StoragePermissionAdapter {
  private readonly plugin = inject(STORAGE_PERMISSION_PLUGIN);

  async isWriteGranted(): Promise<boolean> {
    // The permission exists only on Android; elsewhere there is nothing to ask for.
    if (Capacitor.getPlatform() !== 'android') return true;
    return isGranted(await this.plugin.checkPermissions());
  }

  async requestWrite(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return isGranted(await this.plugin.requestPermissions());
  }
}

function isGranted(status: PermissionStatus | undefined): boolean {
  return status?.publicStorage === 'granted';
}
