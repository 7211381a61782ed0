import type { CodeScanner } from '../types';

type Detected = { rawValue: string };
type Detector = { detect(source: HTMLVideoElement): Promise<Detected[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

const detectorClass = () => (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;

/** Milliseconds between two looks at the camera's picture. */
const LOOK_EVERY = 250;

/**
 * The browser's BarcodeDetector on the camera's picture, where it has both
 * (Chrome on Android and macOS, Safari behind a flag); elsewhere there is no
 * scan and the code is pasted. The camera fills the page over the app until a
 * code is read or the visitor closes it.
 */
export const webCodeScanner = {
  async available() {
    const Detector = detectorClass();
    if (!Detector || typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
    try {
      return (await Detector.getSupportedFormats()).includes('qr_code');
    } catch {
      return false;
    }
  },
  async scanQr(): Promise<string | null> {
    const Detector = detectorClass();
    if (!Detector) throw new Error('this browser has no BarcodeDetector');
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const detector = new Detector({ formats: ['qr_code'] });
    const { overlay, video, close } = cameraOverlay(stream);
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (text: string | null) => {
        if (done) return;
        done = true;
        stream.getTracks().forEach((track) => track.stop());
        overlay.remove();
        resolve(text);
      };
      close.onclick = () => finish(null);
      const look = async () => {
        if (done) return;
        try {
          const [found] = video.readyState >= 2 ? await detector.detect(video) : [];
          if (found) return finish(found.rawValue);
        } catch {
          // A frame it could not read; the next one may do.
        }
        setTimeout(() => void look(), LOOK_EVERY);
      };
      void look();
    });
  },
} satisfies CodeScanner;

function cameraOverlay(stream: MediaStream) {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Scan a picks code');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'cover' });
  const close = document.createElement('button');
  close.textContent = 'Close';
  Object.assign(close.style, { minHeight: '48px', fontSize: '18px', border: 'none' });
  overlay.append(video, close);
  document.body.append(overlay);
  void video.play().catch(() => undefined);
  return { overlay, video, close };
}
