import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** Whether the camera can read a code here, and a scan that hands its text on. */
export function useScan(onText: (text: string) => void, tell: (message: string) => void) {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    platform()
      .codeScanner.available()
      .then((yes) => live && setAvailable(yes))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const scan = async () => {
    try {
      const text = await platform().codeScanner.scanQr();
      if (text !== null) onText(text);
    } catch (error) {
      platform().errorLog.error('the camera could not scan', error);
      tell('The camera could not be used. Please paste the code instead.');
    }
  };
  return { available, scan };
}
