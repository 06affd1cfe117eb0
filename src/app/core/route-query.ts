import type { ParamMap } from '@angular/router';

/**
 * Reads a page's query values the same way however the page was reached. A typed address hands
 * the page text ("true", "501"); an in-app navigation through Ionic's NavController hands it the
 * values it was given (true, 501), untouched by the URL serializer.
 */

/** true for true or "true", false for false or "false", null for anything else or nothing. */
export function queryFlag(params: ParamMap | null | undefined, name: string): boolean | null {
  const value: unknown = params?.get(name) ?? null;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return null;
}

/** The value as text: a text as it is, a finite number written out, null for anything else or nothing. */
export function queryText(params: ParamMap | null | undefined, name: string): string | null {
  const value: unknown = params?.get(name) ?? null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
