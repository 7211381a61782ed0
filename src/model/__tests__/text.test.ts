/*
 * Tests the helpers that make foreign text fit to show on one line, and those that turn a file's
 * bytes into text. The byte samples go both to decodeText and to the web's picked file, which must
 * agree on marks, cut-off units and invalid bytes.
 */
import { pickedFile } from '../../platform/web/userFiles';
import { decodeText, escapeControls, excerpt, oneLine, quoted } from '../text';

describe('escapeControls', () => {
  // The doubled backslashes in the last column stand for a visible backslash in the output: the
  // control character is spelt out, not kept.
  test.each([
    ['plain text and non-Latin letters stay', 'Zug um Zug – Европа 東京', 'Zug um Zug – Европа 東京'],
    ['a terminal escape', 'A\u001b[2J\u001b]0;x\u0007B', 'A\\u001b[2J\\u001b]0;x\\u0007B'],
    ['line breaks and a tab', 'a\nb\r\nc\td', 'a\\nb\\r\\nc\\td'],
    ['NUL, DEL and a C1 control sequence introducer', 'a\u0000b\u007fc\u009bd', 'a\\u0000b\\u007fc\\u009bd'],
    ['Unicode line separators and direction overrides', 'a\u2028b\u202ec\u2066d', 'a\\u2028b\\u202ec\\u2066d'],
  ])('%s', (_case, text, shown) => {
    expect(escapeControls(text)).toBe(shown);
  });
});

describe('excerpt and quoted', () => {
  test('a short text is quoted whole; a long one is cut with an ellipsis', () => {
    expect(quoted('SPIEL Essen 2030')).toBe('"SPIEL Essen 2030"');
    const long = 'x'.repeat(4 * 1024 * 1024);
    // Without a length given, 80 characters are kept.
    expect(quoted(long)).toBe(`"${'x'.repeat(80)}…"`);
    expect(excerpt(long, 10)).toBe('xxxxxxxxxx…');
  });

  test('the cut never splits a surrogate pair, and what is kept is escaped', () => {
    // The emoji takes two UTF-16 units, and a cut at 4 would fall between them, so the whole emoji
    // goes and three letters remain.
    expect(excerpt('abc😀def', 4)).toBe('abc…');
    // The limit counts characters before escaping: 3 kept characters become 18 shown ones.
    expect(excerpt('\u001b'.repeat(100), 3)).toBe('\\u001b\\u001b\\u001b…');
  });
});

// A run of line breaks gives a single space, and a break next to a space adds none.
test.each([
  ['a newline', 'Brass:\nLancashire', 'Brass: Lancashire'],
  ['CR LF and runs of breaks', 'a\r\n\r\nb\rc', 'a b c'],
  ['vertical tab, form feed, NEL and Unicode separators', 'a\u000bb\u000cc\u0085d\u2028e\u2029f', 'a b c d e f'],
  ['a tab is no line break', 'a\tb', 'a\tb'],
])('oneLine: %s', (_case, text, line) => {
  expect(oneLine(text)).toBe(line);
});

describe('decodeText reads each byte-order mark, and the web reads the same bytes the same way', () => {
  const text = '{"name": "Café 😀 Ω"}';
  const utf16 = (le: boolean, body = text) => {
    const bytes = new Uint8Array(2 + body.length * 2);
    bytes.set(le ? [0xff, 0xfe] : [0xfe, 0xff]);
    const view = new DataView(bytes.buffer);
    // Copies raw UTF-16 units, so half a surrogate pair can be written as it is; TextEncoder would
    // replace it.
    for (let i = 0; i < body.length; i++) view.setUint16(2 + i * 2, body.charCodeAt(i), le);
    return bytes;
  };
  const utf8 = new TextEncoder().encode(text);
  // Seven bytes are the mark, two whole units and one stray byte, hence two characters and a
  // replacement character.
  test.each([
    ['UTF-8', utf8, text],
    ['UTF-8 with a mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]), text],
    ['UTF-16 LE with a mark', utf16(true), text],
    ['UTF-16 BE with a mark', utf16(false), text],
    ['UTF-16 LE cut in the middle of a unit', utf16(true).subarray(0, 7), '{"\ufffd'],
    ['UTF-16 BE with half a surrogate pair', utf16(false, 'a\ud83db'), 'a\ufffdb'],
    ['invalid UTF-8', new Uint8Array([0x61, 0xff, 0x62]), 'a\ufffdb'],
    ['nothing', new Uint8Array(), ''],
  ])('%s', async (_case, bytes, decoded) => {
    expect(decodeText(bytes)).toBe(decoded);
    const file = pickedFile(new File([bytes], 'picks.json'));
    // The size counts the bytes as stored, mark included, not the decoded characters.
    expect(file).toMatchObject({ name: 'picks.json', size: bytes.length });
    expect(await file.read()).toBe(decoded);
  });
});
