/* How a repeat choice of the form is stored as a bill's rule, and read back. */
import { RepeatCode, RepeatUnit } from '../../core/constants';
import { buildRepeatList } from './bill-options';

export interface StoredRepeat {
  repeat_type: string;
  repeat_interval: number;
}

export interface RepeatSelection {
  code: RepeatCode;
  /** Custom unit; empty for a fixed choice. */
  unit: string;
  /** Custom count as stored; the fixed choices keep the stored interval too. */
  count: number;
}

const UNITS: readonly string[] = [RepeatUnit.Day, RepeatUnit.Month, RepeatUnit.Year];

/** A whole number of at least 1, as typed or as a number. */
export function readRepeatCount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]{1,9}$/.test(text)) return null;
  const count = Number(text);
  return count >= 1 ? count : null;
}

/**
 * The stored rule of a choice; null when a custom choice lacks a unit or a whole count of at
 * least 1, so no such rule is ever sent.
 */
export function toStoredRepeat(code: string, unit: unknown, count: unknown): StoredRepeat | null {
  const choice = buildRepeatList().find((entry) => entry.code === String(code));
  if (!choice) return null;
  if (choice.code !== RepeatCode.CUSTOM) {
    return { repeat_type: choice.intervalName, repeat_interval: choice.interval };
  }
  const steps = readRepeatCount(count);
  if (typeof unit !== 'string' || !UNITS.includes(unit) || steps === null) return null;
  return { repeat_type: unit, repeat_interval: steps };
}

/** The choice a stored rule reopens as: the fixed choice with that unit and step, else Custom. */
export function fromStoredRepeat(repeatType: string | null | undefined, repeatInterval: unknown): RepeatSelection {
  const interval = Number(repeatInterval);
  const fixed = buildRepeatList().find(
    (entry) => entry.code !== RepeatCode.CUSTOM && entry.intervalName === repeatType && entry.interval === interval,
  );
  if (fixed) return { code: fixed.code, unit: '', count: interval };
  return { code: RepeatCode.CUSTOM, unit: repeatType ?? '', count: interval };
}

export const showsUntil = (code: string): boolean => String(code) !== RepeatCode.ONE_TIME;
export const showsCustom = (code: string): boolean => String(code) === RepeatCode.CUSTOM;
