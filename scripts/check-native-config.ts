// Prebuilds the Android and iOS projects into a temporary folder and checks
// the generated manifests, Info.plist and entitlements (scripts/nativeConfig.ts).
// npm test runs it; alone: `npx tsx scripts/check-native-config.ts`.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { checkNativeProjects, generateNativeProjects } from './nativeConfig';

const root = path.join(__dirname, '..');
const dir = generateNativeProjects(root);
const checks = checkNativeProjects(dir, root);
for (const { what, ok, found } of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok ? '' : `\n     found: ${found || 'nothing'}`}`);
}
const failed = checks.filter((c) => !c.ok).length;
if (failed > 0) {
  console.log(
    `\nnative configuration: ${failed} of ${checks.length} checks failed; the generated projects are kept in ${dir}`,
  );
  process.exit(1);
}
rmSync(dir, { recursive: true, force: true });
console.log(`\nnative configuration: all ${checks.length} checks passed`);
