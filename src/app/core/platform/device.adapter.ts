import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, DeviceInfo } from '@capacitor/device';

/** The platform name and the device's own description. */
export abstract class DeviceAdapter {
  /** "web", "ios" or "android". */
  abstract getPlatform(): string;
  abstract getInfo(): Promise<DeviceInfo>;
}

@Injectable()
export class CapacitorDeviceAdapter extends DeviceAdapter {
  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }
}
