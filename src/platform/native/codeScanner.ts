import { CameraView } from 'expo-camera';
import type { CodeScanner } from '../types';

let pending: ((text: string | null) => void) | null = null;

/**
 * The system's own code scanner through expo-camera: Google's code scanner on
 * Android, VisionKit's data scanner on iOS 16 and later. Both draw their own
 * camera view; a scan the visitor closes on iOS sends nothing, so a new scan
 * settles the one before it with null.
 */
export const nativeCodeScanner = {
  available: async () => CameraView.isModernBarcodeScannerAvailable,
  async scanQr(): Promise<string | null> {
    pending?.(null);
    return new Promise<string | null>((resolve, reject) => {
      const subscription = CameraView.onModernBarcodeScanned((result) => settle(result.data));
      const settle = (text: string | null) => {
        subscription.remove();
        if (pending === settle) pending = null;
        resolve(text);
        // Android closes its scanner on the first code; iOS leaves it open.
        if (text !== null) CameraView.dismissScanner().catch(() => undefined);
      };
      pending = settle;
      CameraView.launchScanner({ barcodeTypes: ['qr'] }).catch((error: unknown) => {
        subscription.remove();
        if (pending === settle) pending = null;
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  },
} satisfies CodeScanner;
