/**
 * A scheme at the start of a text. "example.com:8080/pay" is a host with a port, not the
 * scheme "example.com", so a colon followed by digits does not count.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i;
/** A second scheme right after the first one's slashes: "https://http://…". */
const DOUBLED_SCHEME = /^[a-z][a-z0-9+.-]*:[/\\]/i;
const LEADING_SLASHES = /^[/\\]+/;

/** The https address of `hostAndPath`, or null when it is no web address at all. */
function secureAddress(hostAndPath: string): string | null {
  if (DOUBLED_SCHEME.test(hostAndPath)) return null;
  const address = 'https://' + hostAndPath;
  return isWebAddress(address) ? address : null;
}

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The address to open for a payment link as typed or scanned, or null when it cannot be opened
 * as a web page. An https link opens as typed; an http link and a bare host open over https;
 * every other scheme (javascript:, data:, file:, intent:, …) is refused.
 */
export function paymentLinkToOpen(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (!text) return null;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return secureAddress(text.replace(LEADING_SLASHES, ''));
  const rest = text.slice(scheme.length + 1).replace(LEADING_SLASHES, '');
  if (scheme === 'https') {
    if (DOUBLED_SCHEME.test(rest)) return null;
    return isWebAddress(text) ? text : null;
  }
  if (scheme === 'http') return secureAddress(rest);
  return null;
}
