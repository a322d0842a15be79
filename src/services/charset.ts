/** Turns an answer's bytes into text by the charset its content type names. */

const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);
/**
 * Charset names are compared after charsetOf has lower-cased them, so entries here must be lower
 * case.
 */
const UTF8 = new Set(['utf-8', 'utf8']);

/**
 * Accepts a quoted or bare value in any letter case: `text/html; Charset="UTF-8"` gives `utf-8`.
 */
export function charsetOf(contentType: string | null): string | null {
  return contentType?.match(/charset\s*=\s*"?([^;"\s]+)/i)?.[1]?.toLowerCase() ?? null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x4000) {
    // Each byte is its own code point in Latin-1. Slices of 0x4000 keep the spread below the
    // engine's limit on call arguments.
    text += String.fromCharCode(...bytes.subarray(i, i + 0x4000));
  }
  return text;
}

/** UTF-8 with malformed sequences read as U+FFFD, for engines without TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let b = bytes[i]; b !== undefined; b = bytes[i]) {
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      // `min` is the lowest code point that needs this length, so overlong forms fail: E0 80 80
      // yields 0, below 0x800.
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      cp = 0xfffd;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (next & 0x3f);
    }
    // A cut sequence consumes only the bytes that fitted: E2 82 41 gives one U+FFFD, then "A" is
    // read afresh.
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      cp = 0xfffd;
      i += Math.max(1, j);
    } else {
      i += need + 1;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      // Surrogate pair: U+1F600 less 0x10000 is 0xF600, giving D83D and DE00.
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x4000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

function platformDecoder(charset: string): ((bytes: Uint8Array) => string) | null {
  if (typeof TextDecoder === 'undefined') return null;
  // The constructor throws on a label it does not know; null lets the caller fall back.
  try {
    const decoder = new TextDecoder(charset);
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * No charset means UTF-8, JSON's own encoding; a named charset is honoured; one that cannot be
 * decoded here is read as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (UTF8.has(charset)) return (platformDecoder('utf-8') ?? decodeUtf8)(bytes);
  // Comes before the platform decoder, which takes `iso-8859-1` for windows-1252 and would read
  // 0x80 as "€".
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  return (platformDecoder(charset) ?? decodeLatin1)(bytes);
}
