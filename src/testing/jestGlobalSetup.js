// Every test of a run, and every process it starts, makes its temporary files
// under one directory of the run's own, which the teardown removes: a run
// leaves the system's temporary directory as it found it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallisk-jest-'));
  process.env.TALLISK_JEST_RUN_DIR = runDir;
  process.env.TMPDIR = runDir;
};
