import { BarcodeScanResult, BarcodeScannerAdapter, CameraPermission } from './barcode-scanner.adapter';

/**
 * A scanner for tests: answers the permission question with `permission`, records what was
 * asked of it, and lets the test decide when a scan reads a code (`read`) or fails (`fail`).
 */
export class FakeBarcodeScannerAdapter extends BarcodeScannerAdapter {
  permission: CameraPermission = 'granted';
  permissionFailure?: unknown;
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
      this.pending = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
  }

  async stopScan(): Promise<void> {
    this.scansStopped++;
    this.finish({ hasContent: false, content: '' });
  }

  /** The camera reads a code with this text. */
  read(content: string): void {
    this.finish({ hasContent: content !== '', content });
  }

  fail(message: string): void {
    this.finish(new Error(message));
  }

  private finish(result: BarcodeScanResult | Error): void {
    const pending = this.pending;
    this.pending = undefined;
    this.isScanning = false;
    pending?.(result);
  }
}
