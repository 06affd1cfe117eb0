import type { DeviceInfo } from '@capacitor/device';

import { AppAdapter, BackButtonEvent } from './app.adapter';
import { DeviceAdapter } from './device.adapter';
import { PushAdapter, PushEvent } from './push.adapter';
import { SplashScreenAdapter } from './splash-screen.adapter';
import { StoragePermissionAdapter } from './storage-permission.adapter';

export const FAKE_DEVICE_INFO: DeviceInfo = {
  platform: 'web',
  operatingSystem: 'unknown',
  osVersion: '1.0',
  manufacturer: 'Test',
  model: 'Test Device',
  isVirtual: true,
  webViewVersion: '1.0',
};

export class FakeDeviceAdapter extends DeviceAdapter {
  platform = 'web';
  info: DeviceInfo = { ...FAKE_DEVICE_INFO };
  id = 'browser-id';
  failure?: unknown;

  getPlatform(): string {
    return this.platform;
  }

  async getInfo(): Promise<DeviceInfo> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    return this.info;
  }

  async getId(): Promise<string> {
    return this.id;
  }
}

export class FakePushAdapter extends PushAdapter {
  receive = 'granted';
  registered = false;
  listeners: PushEvent[] = [];
  token = 'push-token';
  tokenFailure?: Error;

  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: this.receive };
  }

  async register(): Promise<void> {
    this.registered = true;
  }

  async addListener(event: PushEvent): Promise<void> {
    this.listeners.push(event);
  }

  async getPushToken(): Promise<string> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
}

export class FakeAppAdapter extends AppAdapter {
  backHandler?: (event: BackButtonEvent) => void;
  urlHandler?: (url: string) => void;
  exits = 0;

  async onBackButton(handler: (event: BackButtonEvent) => void): Promise<void> {
    this.backHandler = handler;
  }

  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    this.urlHandler = handler;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

export class FakeSplashScreenAdapter extends SplashScreenAdapter {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeStoragePermissionAdapter extends StoragePermissionAdapter {
  granted = true;
  checkFailure?: unknown;
  requestFailure?: unknown;
  requests = 0;

  async isWriteGranted(): Promise<boolean> {
    if (this.checkFailure) throw this.checkFailure;
    return this.granted;
  }

  async requestWrite(): Promise<boolean> {
    this.requests++;
    if (this.requestFailure) throw this.requestFailure;
    return true;
  }
}
