/** A fresh random text of `byteCount` random bytes, hex-encoded. */
export function randomHex(byteCount = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(byteCount));
  return toHex(bytes);
}

/** SHA-256 of the UTF-8 text, hex-encoded: the form Apple expects for a request's nonce. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return toHex(new Uint8Array(digest));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
