import { platform } from './index';
import { isWebUrl } from './urls';

/** Opens a web address in the device's browser; anything but http and https is ignored and logged. */
export async function openLink(url: string): Promise<void> {
  const { links, errorLog } = platform();
  if (!isWebUrl(url)) {
    errorLog.error(`not opening "${url}": only http and https addresses are handed to the browser`);
    return;
  }
  try {
    await links.open(url);
  } catch (error) {
    errorLog.error(`could not open "${url}"`, error);
  }
}
