import { loadTranslations } from '@angular/localize';

/** One language's message table as it ships beside the client. */
export interface MessageTable {
  locale: string;
  translations: Record<string, string>;
}

export function messageTableFile(language: string): string {
  return `./messages.${language}.json`;
}

export function isMessageTable(value: unknown): value is MessageTable {
  if (typeof value !== 'object' || value === null) return false;
  const { locale, translations } = value as Partial<MessageTable>;
  return (
    typeof locale === 'string' &&
    typeof translations === 'object' &&
    translations !== null &&
    !Array.isArray(translations) &&
    Object.values(translations).every((text) => typeof text === 'string')
  );
}

/** The custom id (`@@id`) in a message's metadata block, or null. */
export function messageId(messageParts: TemplateStringsArray): string | null {
  const head = messageParts.raw?.[0] ?? messageParts[0] ?? '';
  if (!head.startsWith(':')) return null;
  const end = head.indexOf(':', 1);
  const metadata = end === -1 ? '' : head.slice(1, end);
  const at = metadata.indexOf('@@');
  return at === -1 ? null : metadata.slice(at + 2) || null;
}

/**
 * Hands the table's texts to the message catalogue. Messages whose id the table does not hold
 * keep their built-in text quietly (the catalogue would otherwise warn once per such message).
 */
export function useMessageTable(translations: Record<string, string>): void {
  loadTranslations(translations);
  const translate = $localize.translate;
  if (!translate) return;
  const held = new Set(Object.keys(translations));
  $localize.translate = (messageParts, substitutions) => {
    const id = messageId(messageParts);
    return id !== null && held.has(id) ? translate(messageParts, substitutions) : [messageParts, substitutions];
  };
}

/** Reads the table of `language` (it ships inside the client) and hands it to the catalogue. */
export async function loadMessageTable(language: string, fetchTable: typeof fetch = fetch): Promise<void> {
  const response = await fetchTable(messageTableFile(language));
  if (!response.ok) throw new Error(`No message table for "${language}" (${response.status})`);
  const table: unknown = await response.json();
  if (!isMessageTable(table)) throw new Error(`The message table for "${language}" is malformed`);
  useMessageTable(table.translations);
}
