import { Injectable } from '@angular/core';
import type { StorageEngine } from '@ngxs/storage-plugin';

import { AUTH_STATE_NAME } from './auth.state';
import { BILL_DETAIL_STATE_NAME } from './bill-detail.state';
import { DATE_STATE_NAME } from './date.state';
import { LOG_REQUEST_STATE_NAME } from './log-request.state';
import { SETTINGS_STATE_NAME } from './settings.state';

/** Storage keys, one per state and equal to its name, in restore order. */
export const PERSISTED_STATE_KEYS = [
  AUTH_STATE_NAME,
  LOG_REQUEST_STATE_NAME,
  SETTINGS_STATE_NAME,
  BILL_DETAIL_STATE_NAME,
  DATE_STATE_NAME,
] as const;

/**
 * Reads a stored state text. A state handler patches its record, so anything that
 * is not a JSON object (bad JSON, `null`, a number, a text, a list) is taken as an
 * empty record; the user then starts signed out instead of with a broken store.
 */
export function readStoredRecord(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The device's local storage as the storage plugin sees it.
 *
 * - A key that holds the empty text is reported as missing so the state keeps its
 *   defaults (the plugin itself would hand "" to the reader and get an empty record).
 * - The plugin skips the literal text "undefined" as if missing; it is not JSON, so it
 *   is passed on as an empty object like every other unreadable text.
 * - A failed write (full or blocked storage) is dropped: the action still counts as done,
 *   and the next action writes again.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageEngine implements StorageEngine {
  getItem(key: string): string | null {
    const text = localStorage.getItem(key);
    if (text === null || text === '') {
      return null;
    }
    return text === 'undefined' ? '{}' : text;
  }

  setItem(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Ignored on purpose; see above.
    }
  }
}
