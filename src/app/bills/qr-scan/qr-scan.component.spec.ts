/*
 * Runs the scan view inside a small host form, with a fake scanner in place of the camera, and
 * checks what each outcome leaves behind. The host shows the view while isQRScan is true; the view
 * asks for permission, scans, stops the camera and then emits the text, which the host stores
 * before it hides the view. The tests steer the fake and then settle, so that pending promises run
 * before the results are read. The scanner flag in BaseConfig and the class on the body are shared
 * between tests, so they are reset after each one.
 */
import type { Mock } from 'vitest';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { BarcodeScannerAdapter } from '../../core/platform/barcode-scanner.adapter';
import { FakeBarcodeScannerAdapter } from '../../core/platform/testing';
import { Util } from '../../core/services/util.service';
import { QrScanComponent, SCANNER_ACTIVE_CLASS } from './qr-scan.component';
import { LogFunc, failureLogsTo } from '../../core/services/testing';
import { LogLevel } from '../../core/constants/log-level.enum';

/** The bill form's part in a scan: the view replaces the form, and a read code fills the link. */
@Component({
  imports: [QrScanComponent],
  template: `@if (isQRScan()) {
    <app-qr-scan (scannerContent)="getScannedContent($event)"></app-qr-scan>
  }`,
})
class FormHost {
  readonly isQRScan = signal(true);
  readonly form = new FormGroup({ notes: new FormControl('Electricity'), paymentUrl: new FormControl('') });

  /**
   * Hiding the view here destroys it at the next change detection, so its destroy hook runs after
   * the text is stored.
   */
  getScannedContent(content: string): void {
    this.form.controls.paymentUrl.setValue(content);
    this.isQRScan.set(false);
  }
}

/**
 * Ten turns of the microtask queue cover the chain of awaits in startScanner and stopScanner; work
 * behind a timer would not be waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('QrScanComponent', () => {
  let scanner: FakeBarcodeScannerAdapter;
  let logFunc: Mock<LogFunc>;
  let fixture: ComponentFixture<FormHost>;
  let host: FormHost;

  const frame = () => fixture.nativeElement.querySelector('.qr-scan__frame');
  const bodyClasses = () => document.body.classList;

  // The first change detection creates the view, whose ngOnInit starts the scanner; the second
  // draws the frame once a granted permission has set scanActive.
  async function openScanView(): Promise<void> {
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    scanner = new FakeBarcodeScannerAdapter();
    logFunc = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: BarcodeScannerAdapter, useValue: scanner },
        { provide: Util, useValue: { logFunc } },
        failureLogsTo(logFunc),
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    BaseConfig.IS_SCANNER_OPEN = false;
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  });

  it('asks for the camera, forcing the question, and scans once it is granted', async () => {
    await openScanView();

    expect(scanner.permissionChecks).toEqual([true]);
    expect(scanner.isScanning).toBe(true);
    expect(scanner.isBackgroundHidden).toBe(true);
    expect(frame()).not.toBeNull();
    expect(bodyClasses()).toContain(SCANNER_ACTIVE_CLASS);
    expect(BaseConfig.IS_SCANNER_OPEN).toBe(true);
  });

  it('puts the read text into the link field unchanged and keeps the other entries', async () => {
    const text = 'https://pay.example.com/Bill?id=7&note=<b>x</b>';
    await openScanView();

    scanner.read(text);
    await settle();
    // This destroys the view, and only its destroy hook clears IS_SCANNER_OPEN; the camera was
    // already stopped before the text was emitted.
    fixture.detectChanges();

    expect(host.form.getRawValue()).toEqual({ notes: 'Electricity', paymentUrl: text });
    expect(host.isQRScan()).toBe(false);
    expect(scanner.isScanning).toBe(false);
    expect(scanner.isBackgroundHidden).toBe(false);
    expect(bodyClasses()).not.toContain(SCANNER_ACTIVE_CLASS);
    expect(BaseConfig.IS_SCANNER_OPEN).toBe(false);
  });

  it('never shows the read text in the page', async () => {
    await openScanView();
    const view = fixture.nativeElement as HTMLElement;

    scanner.read('<img src=x onerror="alert(1)">');
    await settle();

    expect(view.querySelector('img')).toBeNull();
    expect(host.form.controls.paymentUrl.value).toBe('<img src=x onerror="alert(1)">');
  });

  it('opens the app settings for a denied camera and starts no scan', async () => {
    scanner.permission = 'denied';

    await openScanView();

    expect(scanner.settingsOpened).toBe(1);
    expect(scanner.scansStarted).toBe(0);
    expect(frame()).toBeNull();
    expect(host.isQRScan()).toBe(true);
  });

  it('neither scans nor opens the settings for an undecided answer', async () => {
    // Only the exact answer granted leads to a scan, and only denied to the settings, so this one
    // falls through both.
    scanner.permission = 'unknown';

    await openScanView();

    expect(scanner.settingsOpened).toBe(0);
    expect(scanner.scansStarted).toBe(0);
    expect(frame()).toBeNull();
  });

  it('ends the attempt on a code without text, leaving the view open without the frame', async () => {
    await openScanView();

    // The view emits only when the result has content, so the host never hears of this code and
    // keeps the view.
    scanner.read('');
    await settle();
    fixture.detectChanges();

    expect(host.isQRScan()).toBe(true);
    expect(host.form.controls.paymentUrl.value).toBe('');
    expect(frame()).toBeNull();
    expect(scanner.isBackgroundHidden).toBe(false);
  });

  it('stops the camera and clears its traces when the view is left mid-scan', async () => {
    await openScanView();

    host.isQRScan.set(false);
    fixture.detectChanges();
    await settle();

    // A lower bound, since the destroy hook and a pending scan that then rejects may each stop the
    // scanner.
    expect(scanner.scansStopped).toBeGreaterThan(0);
    expect(scanner.isScanning).toBe(false);
    expect(scanner.isBackgroundHidden).toBe(false);
    expect(bodyClasses()).not.toContain(SCANNER_ACTIVE_CLASS);
    expect(BaseConfig.IS_SCANNER_OPEN).toBe(false);
    expect(host.form.controls.paymentUrl.value).toBe('');
  });

  it('starts no camera when the view is left before the permission answer arrives', async () => {
    let answer!: (permission: 'granted') => void;
    // Keeps the resolve function, so the test picks the moment of the answer; it is set as soon as
    // ngOnInit has asked.
    scanner.checkPermission = () => new Promise((resolve) => (answer = resolve));
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    fixture.detectChanges();

    host.isQRScan.set(false);
    fixture.detectChanges();
    // The waiting startScanner resumes with isDestroyed already true and returns before
    // hideBackground and startScan.
    answer('granted');
    await settle();

    expect(scanner.scansStarted).toBe(0);
    expect(scanner.isBackgroundHidden).toBe(false);
  });

  it('logs a camera failure and stops, leaving the field as it was', async () => {
    await openScanView();

    scanner.fail('camera busy');
    await settle();
    fixture.detectChanges();

    // The rejected scan lands in the catch of startScanner, which stops the camera first and then
    // logs under the method's name.
    expect(logFunc).toHaveBeenCalledWith('startScanner', expect.any(Error), FileNames.REPORT_PAGE, LogLevel.ERROR);
    expect(frame()).toBeNull();
    expect(host.form.controls.paymentUrl.value).toBe('');
    expect(bodyClasses()).not.toContain(SCANNER_ACTIVE_CLASS);
  });
});
