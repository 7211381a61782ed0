/*
 * Checks that the pack index rules give the same answers by two routes: the imported checkedIndex,
 * and the checkedPackIndex that public/packIndex.js leaves on a global object. The script runs
 * once in a vm context of its own, and each row of the table then goes through both. A valid text
 * yields the index, a bad one a string with the reason, so a changed rule or message has to be
 * changed in the table too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { checkedIndex } from '../packStore';

// The service worker loads the same file with importScripts: as a classic
// script, with no module system, its function a global of the worker.
const SCRIPT = path.join(__dirname, '..', '..', '..', '..', 'public', 'packIndex.js');

function workerGlobal(): (text: string) => unknown {
  const worker: Record<string, unknown> = {};
  // Gives the script a `self` that is its own global, as in a worker; without it a mention of
  // `self` would throw.
  worker.self = worker;
  vm.runInNewContext(readFileSync(SCRIPT, 'utf8'), worker, { filename: SCRIPT });
  const checked = worker.checkedPackIndex;
  if (typeof checked !== 'function') throw new Error('the script defines no checkedPackIndex for the worker');
  return checked as (text: string) => unknown;
}

/**
 * The last number of an entry indexes `data`: the 1 of y.png means b.bin, so with two files a 2 is
 * refused.
 */
const good = {
  dir: 'documents/item-assets',
  data: ['a.zip', 'b.bin'],
  entries: [
    ['x.png', 0, 10, 0],
    ['y.png', 4, 6, 1],
  ],
};
/**
 * Swaps only the second entry, so a refusal must name entry 1, counted from zero, and not the
 * sound entry before it.
 */
const withEntry = (entry: unknown) => JSON.stringify({ ...good, entries: [good.entries[0], entry] });

describe('the pack index rules, shared by the app and the service worker', () => {
  const inWorker = workerGlobal();

  test.each([
    { case: 'a whole index', text: JSON.stringify(good), answer: good },
    { case: 'no entries', text: JSON.stringify({ ...good, entries: [] }), answer: { ...good, entries: [] } },
    { case: 'not JSON', text: '{"dir":', answer: 'it is not JSON' },
    { case: 'a list', text: '[]', answer: 'it is not an object' },
    { case: 'null', text: 'null', answer: 'it is not an object' },
    { case: 'no dir', text: JSON.stringify({ ...good, dir: 3 }), answer: '"dir" is not a text' },
    {
      case: 'a data file name with a slash',
      text: JSON.stringify({ ...good, data: ['../a.zip'] }),
      answer: '"data" is not a list of file names',
    },
    {
      case: 'data ".."',
      text: JSON.stringify({ ...good, data: ['..'] }),
      answer: '"data" is not a list of file names',
    },
    { case: 'entries not a list', text: JSON.stringify({ ...good, entries: {} }), answer: '"entries" is not a list' },
    {
      case: 'an entry of three',
      text: withEntry(['y.png', 0, 1]),
      answer: 'entry 1 is not [name, offset, size, file]',
    },
    { case: 'an empty name', text: withEntry(['', 0, 1, 0]), answer: 'entry 1 is not [name, offset, size, file]' },
    {
      case: 'an offset as text',
      text: withEntry(['y.png', '0', 1, 0]),
      answer: 'entry 1 is not [name, offset, size, file]',
    },
    {
      case: 'a negative size',
      text: withEntry(['y.png', 0, -1, 0]),
      answer: 'entry 1 is not [name, offset, size, file]',
    },
    {
      case: 'a broken offset',
      text: withEntry(['y.png', 0.5, 1, 0]),
      answer: 'entry 1 is not [name, offset, size, file]',
    },
    {
      case: 'a file past data',
      text: withEntry(['y.png', 0, 1, 2]),
      answer: 'entry 1 is not [name, offset, size, file]',
    },
  ])('$case: the same answer in the app and in the worker', ({ text, answer }) => {
    expect(checkedIndex(text)).toEqual(answer);
    // Across the worker's own realm its objects are compared by their JSON.
    expect(JSON.parse(JSON.stringify(inWorker(text)))).toEqual(answer);
  });

  test('an index of extra fields keeps only its own three', () => {
    // toEqual would fail on a leftover `more`, so the field must be dropped, not passed through.
    expect(checkedIndex(JSON.stringify({ ...good, more: 1 }))).toEqual(good);
  });
});
