/*
 * Runs a camera scan on a given video element and passes on the text of each code found. Starting
 * it gives a session that controls the running camera, or throws an error converted by
 * scanFailure.
 */
import Scanner from 'qr-scanner';
import { QrScanError, scanFailure } from './qr_scan_error';
import type { QrScanner, QrSession } from './types';

/** The camera scanner of the browser, downloaded with its decoder on the first scan. */
export function webQrScanner(): QrScanner {
  return {
    async start(video, onCode) {
      if (!navigator.mediaDevices?.getUserMedia) throw new QrScanError('no-camera');
      let scanner;
      try {
        if (!(await Scanner.hasCamera())) throw new QrScanError('no-camera');
        scanner = new Scanner(video, (result) => onCode(result.data), {
          preferredCamera: 'environment',
          maxScansPerSecond: 10,
          returnDetailedScanResult: true,
        });
        await scanner.start();
      } catch (error) {
        // The scanner is still undefined when the camera check itself failed, hence the optional
        // call.
        scanner?.destroy();
        throw scanFailure(error);
      }
      const running = scanner;
      const session: QrSession = {
        hasFlash: () => running.hasFlash().catch(() => false),
        async toggleFlash() {
          await running.toggleFlash();
          return running.isFlashOn();
        },
        // Stopping destroys the scanner, so scanning again takes a new start.
        stop: () => running.destroy(),
      };
      return session;
    },
  };
}
