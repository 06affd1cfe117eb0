/*
 * The fakes extend the abstract adapters, so a test can provide them in place of the plugin-backed
 * classes. Public fields hold the answers a test sets beforehand; counters, flags and arrays keep
 * what the code under test asked for. A failure field, once set, makes its matching call reject.
 * Events don't come by themselves: the test calls a stored handler or ends a running scan.
 */
import type { DeviceInfo } from '@capacitor/device';

import { AppAdapter, BackButtonEvent } from './app.adapter';
import { BarcodeScanResult, BarcodeScannerAdapter, CameraPermission } from './barcode-scanner.adapter';
import { DeviceAdapter } from './device.adapter';
import { PushAdapter, PushEvent } from './push.adapter';
import { ShareAdapter, ShareContent, ShareOutcome } from './share.adapter';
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
  /**
   * Separate from `info.platform`: a test for another platform sets both when the code under test
   * reads both.
   */
  platform = 'web';
  /**
   * A copy, so that a test changing one field leaves the shared constant as it is for the next
   * fake.
   */
  info: DeviceInfo = { ...FAKE_DEVICE_INFO };
  id = 'browser-id';
  /**
   * Rejects `getInfo` only; the platform name and the identifier are still answered.
   */
  failure?: unknown;

  getPlatform(): string {
    return this.platform;
  }

  async getInfo(): Promise<DeviceInfo> {
    // Puts off reading `failure` and `info` by one microtask, so a value set right after the call,
    // in the same synchronous step, still counts.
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
  /**
   * Event names in the order of registration, repeats included. The handlers are not kept, so this
   * fake delivers no events.
   */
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
  /**
   * Unset until the code under test registers; a later registration replaces the earlier one. A
   * test presses the button by calling it, for example with `{ canGoBack: false }`.
   */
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
    // Only counts, so code after the call goes on running in a test.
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
  /**
   * Answers the check only. A request leaves it unchanged, so with `false` a check after a request
   * still says no.
   */
  granted = true;
  checkFailure?: unknown;
  requestFailure?: unknown;
  requests = 0;

  async isWriteGranted(): Promise<boolean> {
    if (this.checkFailure) throw this.checkFailure;
    return this.granted;
  }

  async requestWrite(): Promise<boolean> {
    // Counted before the failure is thrown, so a rejected request counts too.
    this.requests++;
    if (this.requestFailure) throw this.requestFailure;
    return true;
  }
}

/**
 * A scanner for tests: answers the permission question with `permission`, records what was
 * asked of it, and lets the test decide when a scan reads a code (`read`) or fails (`fail`).
 */
export class FakeBarcodeScannerAdapter extends BarcodeScannerAdapter {
  permission: CameraPermission = 'granted';
  permissionFailure?: unknown;
  /**
   * The `force` value of each check in call order: `[false, true]` is a silent check followed by
   * one that may ask the user.
   */
  readonly permissionChecks: boolean[] = [];
  settingsOpened = 0;
  scansStarted = 0;
  scansStopped = 0;
  isBackgroundHidden = false;
  /** Whether a scan runs now. */
  isScanning = false;
  private pending?: (result: BarcodeScanResult | Error) => void;

  async checkPermission(force: boolean): Promise<CameraPermission> {
    this.permissionChecks.push(force);
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  hideBackground(): void {
    this.isBackgroundHidden = true;
  }

  showBackground(): void {
    this.isBackgroundHidden = false;
  }

  startScan(): Promise<BarcodeScanResult> {
    this.scansStarted++;
    this.isScanning = true;
    return new Promise((resolve, reject) => {
      // Kept for `finish`, so the scan stays open until the test reads, fails or stops it.
      this.pending = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
  }

  async stopScan(): Promise<void> {
    this.scansStopped++;
    this.finish({ hasContent: false, content: '' });
  }

  /** The camera reads a code with this text. */
  read(content: string): void {
    // As in the plugin-backed adapter, an empty text counts as nothing read: `read('')` gives
    // `hasContent` false.
    this.finish({ hasContent: content !== '', content });
  }

  fail(message: string): void {
    this.finish(new Error(message));
  }

  private finish(result: BarcodeScanResult | Error): void {
    // Cleared before the scan is settled, so a further `read`, `fail` or `stopScan` finds nothing
    // to end and does no harm.
    const pending = this.pending;
    this.pending = undefined;
    this.isScanning = false;
    pending?.(result);
  }
}

/** A share sheet for tests: records what it was asked to share and ends as `outcome` says. */
export class FakeShareAdapter extends ShareAdapter {
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded whatever the outcome, so a share that ends as "cancelled" is listed too.
    this.shared.push(content);
    return this.outcome;
  }
}
