// Finds and starts the system's Chromium for the journeys: headless, a phone
// viewport with touch, and a fresh profile for every journey.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** A browser's program: `configured`, the path in the environment variable `variable`, else the first of `names` on PATH. */
export function findBrowser({ variable, configured, names, missing }) {
  if (configured) {
    if (!existsSync(configured)) throw new Error(`${variable}=${configured} does not exist`);
    return configured;
  }
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(missing);
}

/** The browser to drive: $CHROMIUM, else the first Chromium on PATH. */
export const findChromium = () =>
  findBrowser({
    variable: 'CHROMIUM',
    configured: process.env.CHROMIUM,
    names: CANDIDATES,
    missing: 'no Chromium found: put chromium on PATH or set CHROMIUM to its path',
  });

// The machines these run on have no network but loopback: no background traffic.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** The explanation of the review's four decisions, which comes up over the first game a profile reviews. */
export const decisionsGuide = (page) => page.getByTestId('decisions-guide');

/**
 * Has every page of `context` dismiss the explanation of the decisions
 * whenever it stands in the way of an action, as a visitor would once: a
 * fresh profile sees it over its first review. A journey about the
 * explanation itself takes the handler off with `page.removeLocatorHandler(decisionsGuide(page))`.
 */
export async function dismissDecisionsGuide(context) {
  const handle = (page) =>
    page.addLocatorHandler(
      decisionsGuide(page),
      async () => {
        // The dialog may still be sliding in: the tap goes where the button is
        // now. A page that closes meanwhile fails it; thrown from a handler it
        // would end the whole run, not the journey.
        await page
          .getByRole('button', { name: 'Got it', exact: true })
          .click({ force: true, timeout: 5_000 })
          .catch(() => {});
      },
      // The action that met the dialog waits on its own until nothing covers
      // its target; the handler runs again if the dialog is still there.
      { noWaitAfter: true },
    );
  context.on('page', (page) => void handle(page));
  await Promise.all(context.pages().map(handle));
}

/**
 * Marks the decisions as explained in every page's storage before the app
 * runs, as a visitor who has seen the explanation once: it would otherwise
 * stand over the first game of every journey. The app reads the mark only
 * once the review shows, long after this write.
 */
async function markDecisionsExplained(context) {
  await context.addInitScript(() => {
    if (!globalThis.navigator?.storage?.getDirectory) return;
    (async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const marks = await documents.getDirectoryHandle('marks', { create: true });
      await marks.getFileHandle('decisions-explained', { create: true });
    })().catch(() => {});
  });
}

/**
 * Opens a browser context on a new, empty profile; `close` removes the
 * profile again. `explained: false` leaves the first review's explanation to
 * come, for the journeys about it.
 */
export async function openPhoneContext(executablePath, { explained = true } = {}) {
  const userDataDir = await mkdtemp(path.join(os.tmpdir(), 'tallisk-e2e-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: ARGS,
    ...PHONE,
  });
  if (explained) await markDecisionsExplained(context);
  await dismissDecisionsGuide(context);
  return {
    context,
    close: async () => {
      await context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}
