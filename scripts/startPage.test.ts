/*
 * Builds small web exports in temporary folders, runs serve.mjs on them in a child process, and
 * compares the index.html and shell-files.json it leaves behind. A test first calls exported, then
 * ready, which rewrites the page in place, and only then reads the result. The folders are noted
 * in a shared list that is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The page of a web export as `expo export` writes it, readied by the step that
// every web build runs after it (scripts/serve.mjs --shell-list).
const projectRoot = path.resolve(__dirname, '..');
const serve = path.join(projectRoot, 'scripts/serve.mjs');
const SCRIPTS = ['/_expo/static/js/web/__expo-metro-runtime-1a.js', '/_expo/static/js/web/index-2b.js'];
/**
 * The part between the dots must be hex digits, or serve.mjs would not recognise the file as the
 * app icon.
 */
const ICON = 'app_icon.0123abcd.png';

const madeDirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test's cleanup starts
  // from nothing.
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** An export of the app's page, its scripts and (unless left out) its app icon. */
function exported(page: string, { icon = true } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-page-'));
  madeDirs.push(dir);
  // The attributes and their order must match the script pattern in serve.mjs exactly; otherwise
  // the tags would stay in the page and no starter would be added.
  const tags = SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('');
  write(path.join(dir, 'index.html'), page.replace('</body>', `${tags}</body>`));
  for (const src of SCRIPTS) write(path.join(dir, src), '// bundle');
  if (icon) write(path.join(dir, 'assets/res/assets', ICON), 'png');
  return dir;
}

const appPage = () => fs.readFileSync(path.join(projectRoot, 'public/index.html'), 'utf8');
/**
 * Waits for the script to end and throws if it exits with an error, so the files can be read
 * straight afterwards.
 */
const ready = (dir: string) => execFileSync('node', [serve, '--shell-list', dir]);
const pageOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
/** The scripts the page starts, in their order: those it names in tags, and those its starter adds. */
const started = (html: string) => ({
  tags: [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]),
  starter: JSON.parse(/for \(const src of (\[[^\]]*\])\)/.exec(html)?.[1] ?? '[]') as string[],
});

describe('the web export page', () => {
  test('shows the splash with the exported app icon, and starts the scripts in order from its starter', () => {
    const dir = exported(appPage());
    ready(dir);
    const html = pageOf(dir);
    expect(html).toContain(`<img id="splash-icon" alt="" src="/assets/res/assets/${ICON}" />`);
    expect(html).toContain('tallisk');
    expect(html).toContain('by Orrivane');
    expect(started(html)).toEqual({ tags: [], starter: SCRIPTS });
    const list = JSON.parse(fs.readFileSync(path.join(dir, 'shell-files.json'), 'utf8'));
    expect(list.files).toEqual(expect.arrayContaining([...SCRIPTS, `/assets/res/assets/${ICON}`]));
  });

  // The starter's id in the page makes the second run leave it alone, and the list leaves itself
  // out of its digest, so the build value holds too.
  test('readied again, it stays as it is, and so does the build it makes', () => {
    const dir = exported(appPage());
    ready(dir);
    const once = { page: pageOf(dir), list: fs.readFileSync(path.join(dir, 'shell-files.json'), 'utf8') };
    ready(dir);
    expect({ page: pageOf(dir), list: fs.readFileSync(path.join(dir, 'shell-files.json'), 'utf8') }).toEqual(once);
  });

  test('a page without the splash keeps its scripts as the export named them', () => {
    const dir = exported('<html><body><div id="root"></div></body></html>');
    const before = pageOf(dir);
    ready(dir);
    expect(pageOf(dir)).toBe(before);
  });

  test('without the app icon in the export, the splash shows no picture and the starter still starts the scripts', () => {
    const dir = exported(appPage(), { icon: false });
    ready(dir);
    // This is the image tag as public/index.html writes it, so a change to that tag there must be
    // made here too.
    expect(pageOf(dir)).toContain('<img id="splash-icon" alt="" />');
    expect(started(pageOf(dir))).toEqual({ tags: [], starter: SCRIPTS });
  });
});
