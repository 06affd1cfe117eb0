import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Android's permission to write to external storage. */
export abstract class StoragePermissionAdapter {
  abstract isWriteGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  abstract requestWrite(): Promise<boolean>;
}

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

interface PermissionStatus {
  hasPermission: boolean;
}

/** The Android permissions plugin as it installs itself on `cordova.plugins.permissions`. */
interface AndroidPermissions {
  checkPermission(permission: string, ok: (status: PermissionStatus) => void, fail: (error: unknown) => void): void;
  requestPermission(permission: string, ok: (status: PermissionStatus) => void, fail: (error: unknown) => void): void;
}

@Injectable()
export class CordovaStoragePermissionAdapter extends StoragePermissionAdapter {
  async isWriteGranted(): Promise<boolean> {
    // The permission exists only on Android; elsewhere there is nothing to ask for.
    if (Capacitor.getPlatform() !== 'android') return true;
    return this.call('checkPermission');
  }

  async requestWrite(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return this.call('requestPermission');
  }

  private call(method: keyof AndroidPermissions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const plugins = (globalThis as { cordova?: { plugins?: { permissions?: AndroidPermissions } } }).cordova?.plugins;
      const permissions = plugins?.permissions;
      if (!permissions) {
        reject(new Error('The Android permissions plugin is not installed'));
        return;
      }
      permissions[method](WRITE_EXTERNAL_STORAGE, (status) => resolve(status?.hasPermission === true), reject);
    });
  }
}
