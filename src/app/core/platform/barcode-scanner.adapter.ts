import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

/** The camera permission as the scanner needs it: anything but a clear yes or no stops the scan. */
export type CameraPermission = 'granted' | 'denied' | 'unknown';

/** One scan: whether a code was read, and its text. */
export interface BarcodeScanResult {
  hasContent: boolean;
  content: string;
}

/** The barcode-scanning camera of the phone. Tests provide a fake instead. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorBarcodeScannerAdapter() })
export abstract class BarcodeScannerAdapter {
  /** With `force`, asks the user when camera access is still undecided. */
  abstract checkPermission(force: boolean): Promise<CameraPermission>;
  /** The system's settings page of the app, where a denied camera can be allowed. */
  abstract openAppSettings(): Promise<void>;
  /** Makes the page transparent, so that the camera picture behind it shows through. */
  abstract hideBackground(): void;
  abstract showBackground(): void;
  /** Runs the camera until a code is read, or until `stopScan` (then without content). */
  abstract startScan(): Promise<BarcodeScanResult>;
  abstract stopScan(): Promise<void>;
}

/** The plugin object; tests hand in a stand-in. */
export const BARCODE_SCANNER_PLUGIN = new InjectionToken<BarcodeScannerPlugin>('BarcodeScannerPlugin', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});

/** Body class under which the page lets the camera picture through. */
export const HIDDEN_BACKGROUND_CLASS = 'scanner-background-hidden';

const NO_CONTENT: BarcodeScanResult = { hasContent: false, content: '' };

@Injectable()
export class CapacitorBarcodeScannerAdapter extends BarcodeScannerAdapter {
  private readonly plugin = inject(BARCODE_SCANNER_PLUGIN);
  private readonly document = inject(DOCUMENT);
  /** Ends the scan that is running, if any. */
  private finishScan?: (result: BarcodeScanResult | Error) => void;

  async checkPermission(force: boolean): Promise<CameraPermission> {
    let { camera } = await this.plugin.checkPermissions();
    if (force && camera !== 'granted' && camera !== 'denied') {
      ({ camera } = await this.plugin.requestPermissions());
    }
    if (camera === 'granted') return 'granted';
    return camera === 'denied' ? 'denied' : 'unknown';
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openSettings();
  }

  hideBackground(): void {
    this.document.body.classList.add(HIDDEN_BACKGROUND_CLASS);
  }

  showBackground(): void {
    this.document.body.classList.remove(HIDDEN_BACKGROUND_CLASS);
  }

  async startScan(): Promise<BarcodeScanResult> {
    // One scan at a time: a new one ends the previous one without content.
    this.finishScan?.(NO_CONTENT);
    const handles: Promise<PluginListenerHandle>[] = [];
    let settle!: (result: BarcodeScanResult | Error) => void;
    const outcome = new Promise<BarcodeScanResult>((resolve, reject) => {
      let isSettled = false;
      settle = (result) => {
        if (isSettled) return;
        isSettled = true;
        if (this.finishScan === settle) this.finishScan = undefined;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
    });
    this.finishScan = settle;
    handles.push(
      this.plugin.addListener('barcodesScanned', (event) => {
        const code = event.barcodes?.[0];
        const content = code?.rawValue ?? code?.displayValue ?? '';
        settle({ hasContent: content !== '', content });
      }),
      this.plugin.addListener('scanError', (event) => settle(new Error(event.message))),
    );
    try {
      await Promise.all(handles);
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      settle(error instanceof Error ? error : new Error(String(error)));
    }
    return outcome;
  }

  async stopScan(): Promise<void> {
    this.finishScan?.(NO_CONTENT);
    await this.plugin.stopScan();
  }
}
