import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, output, signal } from '@angular/core';

import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { BarcodeScannerAdapter } from '../../core/platform/barcode-scanner.adapter';
import { logsFor } from '../../core/services/failure-log';

/** Body class while a scan is being prepared or runs. */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

/**
 * The scan view of the bill form: it runs the camera as soon as it is shown and reports the text
 * of the first QR code it reads. The text is handed on as it was read and never shown as markup.
 */
@Component({
  selector: 'app-qr-scan',
  templateUrl: './qr-scan.component.html',
  styleUrl: './qr-scan.component.scss',
  // The camera picture shows through the whole page, so the styles reach beyond this view.
  encapsulation: ViewEncapsulation.None,
})
export class QrScanComponent implements OnInit, OnDestroy {
  private readonly scanner = inject(BarcodeScannerAdapter);
  private readonly log = logsFor(FileNames.REPORT_PAGE);
  private readonly document = inject(DOCUMENT);

  /** The text of the code read. */
  readonly scannerContent = output<string>();
  /** True while the camera runs: the aiming frame shows. */
  readonly scanActive = signal(false);

  /** Set once the view goes away, so that a late permission answer starts no camera. */
  private isDestroyed = false;

  ngOnInit(): void {
    BaseConfig.IS_SCANNER_OPEN = true;
    void this.startScanner();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    void this.stopScanner();
    BaseConfig.IS_SCANNER_OPEN = false;
  }

  async startScanner(): Promise<void> {
    try {
      this.document.body.classList.add(SCANNER_ACTIVE_CLASS);
      const permission = await this.scanner.checkPermission(true);
      if (this.isDestroyed) return;
      if (permission === 'denied') {
        await this.scanner.openAppSettings();
        return;
      }
      if (permission !== 'granted') return;
      this.scanActive.set(true);
      this.scanner.hideBackground();
      const result = await this.scanner.startScan();
      if (this.isDestroyed) return;
      this.scanActive.set(false);
      await this.stopScanner();
      if (result.hasContent) this.scannerContent.emit(result.content);
    } catch (error) {
      await this.stopScanner();
      this.log('startScanner', error);
    }
  }

  async stopScanner(): Promise<void> {
    try {
      this.scanActive.set(false);
      this.document.body.classList.remove(SCANNER_ACTIVE_CLASS);
      this.scanner.showBackground();
      await this.scanner.stopScan();
    } catch (error) {
      this.log('stopScanner', error);
    }
  }
}
