// The browser journeys, each on a new profile (so with no database yet).
// `page` is a fresh page at the app's address; `shot(name)` saves a screenshot.

const STARTUP_TIMEOUT_MS = 20_000;

/** Fails at once, with the splash screen's reason, when the data could not be opened. */
async function waitPastStartup(page, locator) {
  const failure = page.getByText("The app's data could not be opened.");
  await Promise.race([
    locator.waitFor({ timeout: STARTUP_TIMEOUT_MS }),
    failure.waitFor({ timeout: STARTUP_TIMEOUT_MS }).then(async () => {
      const reason = await page.getByRole('alert').innerText();
      throw new Error(`the splash screen reports: ${reason.replace(/\s+/g, ' ')}`);
    }),
  ]);
}

export const journeys = [
  {
    name: 'first start: the splash screen, then the event list',
    async run({ page, shot }) {
      await page.getByText('tallisk', { exact: true }).waitFor({ timeout: STARTUP_TIMEOUT_MS });
      await page.getByText('by Orrivane', { exact: true }).waitFor();
      await shot('splash');
      await waitPastStartup(page, page.getByText('EventList', { exact: true }));
      await shot('event-list');
    },
  },
];
