import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, DeviceInfo } from '@capacitor/device';

/** The platform name, the device's own description and its identifier. */
export abstract class DeviceAdapter {
  /** "web", "ios" or "android". */
  abstract getPlatform(): string;
  abstract getInfo(): Promise<DeviceInfo>;
  /** The identifier the device information service gives this browser or device. */
  abstract getId(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceAdapter extends DeviceAdapter {
  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }

  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
