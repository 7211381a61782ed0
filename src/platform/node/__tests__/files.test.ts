// What the Node file adapter leaves under a file's name while it writes it:
// never a part of the bytes. (The web shows an empty file under a new name
// while a writer is open, so this is not part of the contract every adapter meets.)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeFiles } from '../files';
import { patternBytes } from '../../__tests__/filesContract';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-node-files-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** What is under `file` now: nothing, or its length. */
const lookAt = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 'nothing');

const BIG = 8 << 20;

describe('whoever looks at a file while it is written finds nothing or all of it', () => {
  const files = nodeFiles(path.join(tmp, 'documents'), path.join(tmp, 'cache'));

  test.each([
    ['a small new file', 1000],
    ['a large new file', BIG],
  ])('%s written whole', async (_case, length) => {
    const file = path.join(tmp, 'documents', `whole ${length}.bin`);
    let settled = false;
    const writing = files.writeFile(file, patternBytes(length)).finally(() => (settled = true));
    const seen = new Set<number | string>();
    while (!settled) {
      seen.add(lookAt(file));
      await new Promise((resolve) => setImmediate(resolve));
    }
    await writing;
    seen.delete('nothing');
    expect([...seen].filter((size) => size !== length)).toEqual([]);
    expect(lookAt(file)).toBe(length);
  });

  test('a file written in chunks has no name until it is closed', async () => {
    const dir = path.join(tmp, 'documents', 'chunks');
    const out = await files.openWrite(path.join(dir, 'a.bin'));
    for (let i = 0; i < 3; i++) {
      await out.write(patternBytes(1000, i));
      expect(lookAt(path.join(dir, 'a.bin'))).toBe('nothing');
    }
    await out.close();
    expect(fs.readdirSync(dir)).toEqual(['a.bin']);
    expect(lookAt(path.join(dir, 'a.bin'))).toBe(3000);
  });
});
