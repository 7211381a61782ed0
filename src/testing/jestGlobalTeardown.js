/**
 * Deletes the run's temporary directory, found through the variable that the global setup set.
 */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const runDir = process.env.TALLISK_JEST_RUN_DIR;
  if (runDir) fs.rmSync(runDir, { recursive: true, force: true });
};
