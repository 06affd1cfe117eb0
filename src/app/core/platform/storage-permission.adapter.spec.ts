/*
 * Checks how the Android storage permission is read and requested, with the platform name spied on
 * and the plugin replaced through its token. Each test starts from a check answering 'prompt' and
 * a request answering 'granted', then changes only the answer it is about.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CapacitorStoragePermissionAdapter,
  STORAGE_PERMISSION_PLUGIN,
  type StoragePermissionPlugin,
} from './storage-permission.adapter';

describe('CapacitorStoragePermissionAdapter', () => {
  // The plugin mocks read `checked` and `requested` when they are called, not when they are built,
  // so a test can still assign them after `beforeEach` has injected the adapter.
  let checked: PermissionState;
  let requested: PermissionState;
  let plugin: { checkPermissions: ReturnType<typeof vi.fn>; requestPermissions: ReturnType<typeof vi.fn> };
  let adapter: CapacitorStoragePermissionAdapter;

  beforeEach(() => {
    checked = 'prompt';
    requested = 'granted';
    plugin = {
      checkPermissions: vi.fn(async () => ({ publicStorage: checked })),
      requestPermissions: vi.fn(async () => ({ publicStorage: requested })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: STORAGE_PERMISSION_PLUGIN, useValue: plugin as unknown as StoragePermissionPlugin },
        CapacitorStoragePermissionAdapter,
      ],
    });
    adapter = TestBed.inject(CapacitorStoragePermissionAdapter);
  });

  // The `getPlatform` spy sits on the global Capacitor object, which TestBed does not reset.
  afterEach(() => vi.restoreAllMocks());

  // Both prompt states count as not granted: a check only reports, and asking the user is left to
  // `requestWrite`.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('on Android a check answering %s reads as granted = %s', async (state, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    checked = state;
    await expect(adapter.isWriteGranted()).resolves.toBe(expected);
  });

  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('on Android a request answered %s resolves %s', async (state, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    requested = state;
    await expect(adapter.requestWrite()).resolves.toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('passes a failing plugin call on to the caller', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The adapter catches nothing, so a rejection must not be mistaken for a plain "not granted".
    plugin.checkPermissions.mockRejectedValue(new Error('not implemented'));
    await expect(adapter.isWriteGranted()).rejects.toThrow('not implemented');
  });

  it.each(['ios', 'web'])('on %s there is nothing to ask for and the plugin is not called', async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // The mocked check would answer 'prompt' and so read as false; a result of true can only come
    // from the platform test.
    await expect(adapter.isWriteGranted()).resolves.toBe(true);
    await expect(adapter.requestWrite()).resolves.toBe(true);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
