// Small facts about this device's use that no database record holds (an
// explanation already shown, say): each is an empty marker file under the
// documents directory, so it survives a restart and needs no schema change.
import { platform } from './index';

const SAFE_NAME = /^[a-z0-9-]+$/;

function pathOf(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`"${name}" is not a device mark's name`);
  return `${platform().files.documentsDir()}/marks/${name}`;
}

export const deviceMarks = {
  /** Whether the mark is set; a mark that cannot be read counts as not set. */
  async has(name: string): Promise<boolean> {
    const path = pathOf(name);
    try {
      return await platform().files.exists(path);
    } catch (error) {
      platform().errorLog.error(`could not read the mark ${name}`, error);
      return false;
    }
  },
  /** Sets the mark; resolves false, logged, when it could not be written. */
  async set(name: string): Promise<boolean> {
    const path = pathOf(name);
    try {
      await platform().files.writeFile(path, new Uint8Array(0));
      return true;
    } catch (error) {
      platform().errorLog.error(`could not write the mark ${name}`, error);
      return false;
    }
  },
};
