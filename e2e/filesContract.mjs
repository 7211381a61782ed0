// The file adapters' shared cases (src/platform/__tests__/filesContract.ts)
// over the web adapter in Chromium's origin private file system, each on a new
// profile, on the page that holds only the adapter (modules.mjs), with
// downloads from the fixture server of the Jest runs.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { tsImport } from 'tsx/esm/api';
import { startModuleServer } from './modules.mjs';

const contractFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'platform',
  '__tests__',
  'filesContract.ts',
);

const { fileContractCases } = await tsImport(contractFile, import.meta.url);

/** The contract as a module script of the page, its cases left on `window`. */
async function contractScript() {
  const source = await readFile(contractFile, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return `${outputText}\nwindow.fileContractCases = fileContractCases;`;
}

export const journeys = fileContractCases.map((entry, index) => ({
  name: `web files contract: ${entry.name}`,
  serve: startModuleServer,
  // Chromium logs the failed transfers that the case provokes.
  expectedErrors: [/status of 500/, /ERR_CONTENT_LENGTH_MISMATCH/, /ERR_INCOMPLETE_CHUNKED_ENCODING/],
  async run({ page }) {
    const { startFileFixtureServer } = await tsImport('../src/testing/fileFixtureServer.ts', import.meta.url);
    const server = await startFileFixtureServer();
    try {
      await page.waitForFunction(() => window.webFiles !== undefined);
      await page.addScriptTag({ type: 'module', content: await contractScript() });
      await page.waitForFunction(() => window.fileContractCases !== undefined);
      await page.evaluate(
        ({ index, url }) =>
          window.fileContractCases[index].run({
            files: window.webFiles,
            root: `/documents/case ${index}`,
            server: url,
          }),
        { index, url: server.url },
      );
    } finally {
      await server.close();
    }
  },
}));
