/*
 * Gathers the platform adapters under one import and binds each abstract class listed in the
 * function to its Capacitor version. Consumers inject the abstract class, so swapping the provider
 * is enough to change the implementation.
 */
import { Provider } from '@angular/core';

import { AppAdapter, CapacitorAppAdapter } from './app.adapter';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device.adapter';
import { CapacitorPushAdapter, PushAdapter } from './push.adapter';
import { CapacitorSplashScreenAdapter, SplashScreenAdapter } from './splash-screen.adapter';
import { CapacitorStoragePermissionAdapter, StoragePermissionAdapter } from './storage-permission.adapter';

export * from './app.adapter';
export * from './device.adapter';
export * from './push.adapter';
export * from './splash-screen.adapter';
export * from './storage-permission.adapter';
export * from './open-overlays';

/** The device services of the running platform. Tests provide fakes instead. */
export function providePlatformAdapters(): Provider[] {
  // These abstract classes are the injection tokens. `AppAdapter` and `DeviceAdapter` declare no
  // root provider, so injecting them fails unless this list or a replacement is registered.
  return [
    { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
    { provide: PushAdapter, useClass: CapacitorPushAdapter },
    { provide: AppAdapter, useClass: CapacitorAppAdapter },
    { provide: SplashScreenAdapter, useClass: CapacitorSplashScreenAdapter },
    { provide: StoragePermissionAdapter, useClass: CapacitorStoragePermissionAdapter },
  ];
}
