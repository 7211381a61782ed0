// Text that came from a file or the backend, made safe to show: a terminal or
// a dialog gets no control characters, a message no megabytes of a field, a
// list no game split over two lines. And a file's bytes read as text the same
// way on every platform.

/**
 * Characters that move the cursor, change a terminal's state, break a line or
 * reverse the text's direction: C0 and C1 controls, DEL, the Unicode line and
 * paragraph separators and the bidirectional formatting characters.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Each control character written out as an escape: "\n", "\u001b". */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, (c) => NAMED[c] ?? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** How many characters of a value a message quotes. */
export const EXCERPT_LENGTH = 80;

/** At most `max` characters of the text (never half a surrogate pair), with "…" when cut, escaped. */
export function excerpt(text: string, max = EXCERPT_LENGTH): string {
  if (text.length <= max) return escapeControls(text);
  const end = /[\ud800-\udbff]/.test(text[max - 1]) ? max - 1 : max;
  return escapeControls(text.slice(0, end)) + '…';
}

/** The text as a message quotes it: `"SPIEL Essen 2030"`, short and escaped. */
export function quoted(text: string, max = EXCERPT_LENGTH): string {
  return `"${excerpt(text, max)}"`;
}

const LINE_BREAKS = /(?:\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029])+/g;

/** The text on one line: each run of line breaks becomes one space. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Decodes UTF-16 code units of either byte order; a lone last byte or half a surrogate pair becomes U+FFFD, as a decoder makes it. */
function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units = bytes.length >> 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: string[] = [];
  const chunk = new Array<number>(Math.min(units, 8192));
  for (let start = 0; start < units; start += chunk.length) {
    const n = Math.min(chunk.length, units - start);
    for (let i = 0; i < n; i++) chunk[i] = view.getUint16((start + i) * 2, littleEndian);
    parts.push(String.fromCharCode(...(n === chunk.length ? chunk : chunk.slice(0, n))));
  }
  if (bytes.length & 1) parts.push('\ufffd');
  return parts.join('').replace(LONE_SURROGATE, '\ufffd');
}

/**
 * A text file's bytes as text: UTF-8 with or without a byte-order mark, or
 * UTF-16 of either byte order when its mark says so. Bytes that are not
 * valid in the encoding become U+FFFD. The command-line tool and the browser
 * both read a user's file through this, so a file means the same on both.
 */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes.subarray(2), true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes.subarray(2), false);
  // The decoder drops a UTF-8 byte-order mark.
  return new TextDecoder('utf-8').decode(bytes);
}
