// Runs the browser journeys in the system's Chromium at a phone's size,
// against the web export built for them (dist/web-e2e, see build.mjs), served
// on a random loopback port, and the demo backend (large preset) on the port
// that export was built for. The Firefox journey drives Debian's firefox-esr
// (or $FIREFOX) with puppeteer-core instead (firefoxJourney.mjs).
//   npm run e2e        (builds dist/web-e2e first when it is missing)
//   E2E_ONLY=download npm run e2e     (only the journeys whose name holds "download")
//   E2E_DEBUG=1 npm run e2e           (also lists the errors and failed answers of passing ones)
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { startServer } from '../scripts/serve.mjs';
import { findChromium, openPhoneContext } from './browser.mjs';
import { BACKEND_PORT, BACKEND_URL, buildWebExport, WEB_ROOT } from './build.mjs';
import { fileChecks } from './files.mjs';
import { journeys as fileContractJourneys } from './filesContract.mjs';
import { journeys as firefoxJourneys } from './firefoxJourney.mjs';
import { journeys as friendsJourneys } from './friends.mjs';
import { journeys as friendMarkJourneys } from './friendMarks.mjs';
import { packChecks } from './packChecks.mjs';
import { journeys as countJourneys } from './counts.mjs';
import { journeys as accessibilityJourneys } from './accessibility.mjs';
import { journeys as appJourneys } from './journeys.mjs';
import { journeys as historyJourneys } from './historyJourneys.mjs';
import { journeys as mapJourneys } from './mapJourney.mjs';
import { journeys as newsAndOfflineJourneys } from './newsAndOffline.mjs';
import { journeys as nulJourneys } from './nulChecks.mjs';
import { journeys as placeJourneys } from './placeAndReload.mjs';
import { journeys as printJourneys } from './printWalk.mjs';
import { journeys as reviewJourneys } from './reviewJourney.mjs';
import { journeys as routeJourneys } from './route.mjs';
import { journeys as screenFixJourneys } from './screenFixes.mjs';
import { journeys as storageJourneys } from './storageChecks.mjs';
import { journeys as tabsJourneys } from './tabsJourneys.mjs';
import { journeys as touchTapJourneys } from './touchTaps.mjs';
import { journeys as undoJourneys } from './undo.mjs';
import { journeys as walkJourneys } from './walkJourney.mjs';
import { journeys as webAppJourneys } from './webAppJourneys.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const artifacts = path.join(here, 'artifacts');
const JOURNEY_TIMEOUT_MS = 60_000;

// Console errors that do not fail a journey, each with why. Anything else the
// page logs as an error, and every uncaught page error, fails the journey that
// saw it. A journey that provokes errors on purpose (a backend fault) lists
// their patterns in its own `expectedErrors`.
const ALLOWED_CONSOLE_ERRORS = [];
// The checks of the web adapters first: the journeys stand on them.
// E2E_ONLY=text runs only those whose name holds the text.
const journeys = [
  ...fileChecks,
  ...fileContractJourneys,
  ...packChecks,
  ...storageJourneys,
  ...nulJourneys,
  ...appJourneys,
  ...reviewJourneys,
  ...tabsJourneys,
  ...webAppJourneys,
  ...historyJourneys,
  ...mapJourneys,
  ...walkJourneys,
  ...countJourneys,
  ...undoJourneys,
  ...placeJourneys,
  ...screenFixJourneys,
  ...friendsJourneys,
  ...friendMarkJourneys,
  ...printJourneys,
  ...routeJourneys,
  ...accessibilityJourneys,
  ...touchTapJourneys,
  ...newsAndOfflineJourneys,
  ...firefoxJourneys,
].filter((j) => !process.env.E2E_ONLY || j.name.includes(process.env.E2E_ONLY));

/** A problem as printed: one line, not the whole of a long address. */
const brief = (problem) => (problem.length > 240 ? `${problem.slice(0, 240)}…` : problem);

const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Whether the export in WEB_ROOT talks to BACKEND_URL: the address is inlined into its bundle. */
async function builtForBackend() {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) return false;
  const scripts = path.join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(scripts)) {
    if (
      name.startsWith('index-') &&
      (await readFile(path.join(scripts, name), 'utf8')).includes(JSON.stringify(BACKEND_URL))
    ) {
      return true;
    }
  }
  return false;
}

/** A journey that ran to its end passes unless its page reported an error it did not expect. */
function judged(journey, problems, notes) {
  const allowed = [...ALLOWED_CONSOLE_ERRORS.map((entry) => entry.pattern), ...(journey.expectedErrors ?? [])];
  const unexpected = problems.filter(
    (problem) =>
      problem.startsWith('page error:') ||
      (problem.startsWith('console error:') && !allowed.some((pattern) => pattern.test(problem))),
  );
  if (unexpected.length > 0) {
    return {
      ok: false,
      error: new Error(`the page reported ${unexpected.length} error(s)`),
      problems: unexpected,
      notes,
    };
  }
  return { ok: true, notes, problems };
}

async function runJourney(journey, { executablePath, backend }) {
  // Each journey gets a server of its own, which it may stop to go offline:
  // the app's, unless the journey brings another.
  const app = await (journey.serve ?? (() => startServer({ root: WEB_ROOT })))();
  // A journey in another browser (Firefox, driven by puppeteer-core) starts
  // that itself and reports its page's problems; the others get a Chromium page.
  const { context, close } = journey.browser
    ? { context: null, close: async () => {} }
    : await openPhoneContext(executablePath, { explained: !journey.showsDecisionsGuide });
  const problems = [];
  const notes = [];
  try {
    backend.reset();
    let step = 0;
    for (const name of await readdir(artifacts)) {
      if (name.startsWith(`${slug(journey.name)}-`)) await rm(path.join(artifacts, name));
    }
    const artifact = (name) => path.join(artifacts, `${slug(journey.name)}-${++step}-${name}.png`);
    const note = (text) => notes.push(text);
    if (journey.browser) {
      await withTimeout(
        journey.run({ problem: (text) => problems.push(text), artifact, note, app, backend }),
        journey.timeoutMs ?? JOURNEY_TIMEOUT_MS,
        journey.name,
      );
      return judged(journey, problems, notes);
    }
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`answer ${response.status()}: ${response.url()}`);
    });
    page.on('console', (message) => {
      // The resource's address tells a failed load apart from another.
      const where = message.location()?.url;
      if (message.type() === 'error') problems.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
    });
    // A journey that opens a second profile photographs its page with `shot(name, thatPage)`.
    const shot = (name, target = page) => target.screenshot({ path: artifact(name) });
    await page.goto(app.url);
    await withTimeout(
      journey.run({ page, shot, note, app, backend }),
      journey.timeoutMs ?? JOURNEY_TIMEOUT_MS,
      journey.name,
    );
    return judged(journey, problems, notes);
  } catch (error) {
    return { ok: false, error, problems, notes };
  } finally {
    await close();
    await app.close();
  }
}

async function main() {
  if (!(await builtForBackend())) {
    console.log(
      `e2e: no web build for the backend ${BACKEND_URL} in ${path.relative(process.cwd(), WEB_ROOT)}; building it`,
    );
    await buildWebExport();
  }
  await mkdir(artifacts, { recursive: true });
  const executablePath = findChromium();
  const { startBackend } = await tsImport('../backend/index.ts', import.meta.url);
  const backend = await startBackend({ port: BACKEND_PORT, preset: 'large' });
  console.log(`e2e: ${journeys.length} journeys in ${executablePath}, backend ${backend.url}`);
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      const result = await runJourney(journey, { executablePath, backend });
      if (result.ok) {
        passed++;
        console.log(`  ok    ${journey.name}`);
      } else {
        failed++;
        console.log(`  FAIL  ${journey.name}\n        ${result.error?.message ?? result.error}`);
        for (const problem of result.problems) console.log(`        ${brief(problem)}`);
      }
      for (const text of result.notes) console.log(`        ${text}`);
      if (process.env.E2E_DEBUG) for (const problem of result.problems) console.log(`        ${brief(problem)}`);
    }
  } finally {
    await backend.close();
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
