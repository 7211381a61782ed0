// Runs the browser journeys against the web export (dist/web), served on a
// random loopback port, in the system's Chromium at a phone's size.
//   npm run e2e        (needs `npm run build:web` first)
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../scripts/serve.mjs';
import { findChromium, openPhoneContext } from './browser.mjs';
import { journeys } from './journeys.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const webRoot = path.join(here, '..', 'dist', 'web');
const artifacts = path.join(here, 'artifacts');
const JOURNEY_TIMEOUT_MS = 60_000;

const slug = (text) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runJourney(journey, { executablePath, url }) {
  const { context, close } = await openPhoneContext(executablePath);
  const problems = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    let step = 0;
    const shot = (name) =>
      page.screenshot({ path: path.join(artifacts, `${slug(journey.name)}-${++step}-${name}.png`) });
    await page.goto(url);
    await withTimeout(journey.run({ page, shot }), JOURNEY_TIMEOUT_MS, journey.name);
    return { ok: true };
  } catch (error) {
    return { ok: false, error, problems };
  } finally {
    await close();
  }
}

async function main() {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.error('e2e: dist/web has no build; run `npm run build:web` first');
    console.log('0 passed, 1 failed');
    return 1;
  }
  await mkdir(artifacts, { recursive: true });
  const executablePath = findChromium();
  const server = await startServer({ root: webRoot });
  console.log(`e2e: ${journeys.length} journeys in ${executablePath} against ${server.url}`);
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      const result = await runJourney(journey, { executablePath, url: server.url });
      if (result.ok) {
        passed++;
        console.log(`  ok    ${journey.name}`);
      } else {
        failed++;
        console.log(`  FAIL  ${journey.name}\n        ${result.error?.message ?? result.error}`);
        for (const problem of result.problems) console.log(`        ${problem}`);
      }
    }
  } finally {
    await server.close();
  }
  console.log(`screenshots in ${path.relative(process.cwd(), artifacts) || artifacts}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('e2e:', error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
