/*
 * Drives the Capacitor scanner adapter against a plugin object held in memory and handed in
 * through `BARCODE_SCANNER_PLUGIN`. The scan tests share one order: call `startScan` without
 * awaiting it, let `settle` run the pending microtasks so that the listeners are registered, then
 * emit an event or stop, and only then await the scan. Permission tests set the plugin's two
 * answers and check both the mapped result and whether the user was asked.
 */
import { TestBed } from '@angular/core/testing';
import type { BarcodeScannerPlugin, CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';

import {
  BARCODE_SCANNER_PLUGIN,
  BarcodeScannerAdapter,
  CapacitorBarcodeScannerAdapter,
  HIDDEN_BACKGROUND_CLASS,
} from './barcode-scanner.adapter';

type Listener = (event: unknown) => void;

/** The plugin as the phone answers it: fixed permission answers, listeners the test can call. */
class FakePlugin {
  checked: CameraPermissionState = 'prompt';
  requested: CameraPermissionState = 'granted';
  /**
   * Holds one listener per event name; a second registration under the same name replaces the
   * first.
   */
  readonly listeners = new Map<string, Listener>();
  readonly removed: string[] = [];
  startFailure?: Error;

  /**
   * The answers are read at call time, so a test can still change `checked` and `requested` after
   * the adapter exists.
   */
  checkPermissions = vi.fn(async () => ({ camera: this.checked }));
  requestPermissions = vi.fn(async () => ({ camera: this.requested }));
  openSettings = vi.fn(async () => undefined);
  /**
   * Resolving only means that the camera has started; the adapter's scan stays open until an event
   * or a stop ends it.
   */
  startScan = vi.fn(async () => {
    if (this.startFailure) throw this.startFailure;
  });
  stopScan = vi.fn(async () => undefined);
  addListener = vi.fn(async (eventName: string, listener: Listener) => {
    this.listeners.set(eventName, listener);
    return {
      remove: async () => {
        this.removed.push(eventName);
        this.listeners.delete(eventName);
      },
    };
  });

  emit(eventName: string, event: unknown): void {
    this.listeners.get(eventName)?.(event);
  }
}

/**
 * The adapter awaits both listener registrations before it starts the camera, which takes several
 * microtasks. Five turns cover that without timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('CapacitorBarcodeScannerAdapter', () => {
  let plugin: FakePlugin;
  let scanner: CapacitorBarcodeScannerAdapter;

  beforeEach(() => {
    plugin = new FakePlugin();
    // The adapter calls `inject()` in its field initialisers, so it has to be created in an
    // injection context.
    TestBed.configureTestingModule({
      providers: [
        { provide: BARCODE_SCANNER_PLUGIN, useValue: plugin as unknown as BarcodeScannerPlugin },
        CapacitorBarcodeScannerAdapter,
      ],
    });
    scanner = TestBed.inject(CapacitorBarcodeScannerAdapter);
  });

  // The body is shared by the tests, so a class left behind would leak into the next one.
  afterEach(() => document.body.classList.remove(HIDDEN_BACKGROUND_CLASS));

  it('is what the app gets when nothing else is provided', () => {
    // The abstract class is not among the providers above, so this resolves through its own root
    // factory.
    expect(TestBed.inject(BarcodeScannerAdapter)).toBeInstanceOf(CapacitorBarcodeScannerAdapter);
  });

  // Columns: current permission, force, answer if asked, expected result, whether the user is
  // asked. A decided permission is not asked about again: "granted" stays "granted" although
  // asking would give "denied". A forced "prompt" answered with "prompt" is still undecided, hence
  // "unknown".
  it.each<[CameraPermissionState, boolean, CameraPermissionState, string, boolean]>([
    ['granted', true, 'denied', 'granted', false],
    ['denied', true, 'granted', 'denied', false],
    ['prompt', true, 'granted', 'granted', true],
    ['prompt', true, 'denied', 'denied', true],
    ['prompt-with-rationale', true, 'denied', 'denied', true],
    ['prompt', true, 'prompt', 'unknown', true],
    ['prompt', false, 'granted', 'unknown', false],
    ['limited', false, 'granted', 'unknown', false],
  ])('camera %s, forced %s, asked answer %s: %s', async (checked, force, requested, expected, asks) => {
    plugin.checked = checked;
    plugin.requested = requested;

    await expect(scanner.checkPermission(force)).resolves.toBe(expected);

    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('opens the app`s settings page', async () => {
    await scanner.openAppSettings();

    expect(plugin.openSettings).toHaveBeenCalledOnce();
  });

  it('hides and shows the page background through a body class', () => {
    scanner.hideBackground();
    expect(document.body.classList).toContain(HIDDEN_BACKGROUND_CLASS);

    scanner.showBackground();
    expect(document.body.classList).not.toContain(HIDDEN_BACKGROUND_CLASS);
  });

  it('scans for QR codes and yields the raw text of the first code read', async () => {
    // Awaiting here would hang, since nothing has been emitted yet.
    const scan = scanner.startScan();
    await settle();

    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    // The two values differ to show that the raw one wins.
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: 'upi://pay?pa=ann@bank', displayValue: 'x' }] });

    await expect(scan).resolves.toEqual({ hasContent: true, content: 'upi://pay?pa=ann@bank' });
    await settle();
    // Listeners are removed in promise callbacks after the outcome is set, hence the extra
    // `settle`; sorting makes their order irrelevant.
    expect(plugin.removed.sort()).toEqual(['barcodesScanned', 'scanError']);
  });

  it('yields no content for a code without text', async () => {
    const scan = scanner.startScan();
    await settle();

    // An empty string is not nullish, so the adapter keeps it as the text and reports no content.
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: '' }] });

    await expect(scan).resolves.toEqual({ hasContent: false, content: '' });
  });

  it('ends a running scan without content when it is stopped', async () => {
    const scan = scanner.startScan();
    await settle();

    await scanner.stopScan();

    await expect(scan).resolves.toEqual({ hasContent: false, content: '' });
    expect(plugin.stopScan).toHaveBeenCalledOnce();
  });

  it('fails the scan when the camera reports an error', async () => {
    const scan = scanner.startScan();
    await settle();

    plugin.emit('scanError', { message: 'camera busy' });

    await expect(scan).rejects.toThrow('camera busy');
  });

  it('fails the scan when the camera cannot start', async () => {
    plugin.startFailure = new Error('camera busy');

    // Needs no `settle`: the adapter catches the start failure and rejects the scan with it.
    await expect(scanner.startScan()).rejects.toThrow('camera busy');
  });
});
