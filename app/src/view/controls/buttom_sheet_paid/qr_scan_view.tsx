/*
 * Shows the camera picture in a dialog and gives back the text of one QR code. scanCode opens
 * ScanView and waits until that overlay is removed; ScanView starts the platform's scanner on its
 * video element and reports through done. A scan gives the text, while the cancel button and a
 * camera failure give null. The scanner session belongs to the effect, which has to stop it
 * however the view ends.
 */
import { Flashlight, FlashlightOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { scanFailure } from '../../../platform/qr_scan_error';
import type { QrScanFailure, QrSession } from '../../../platform/types';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { showCustomSnackBar } from '../custom_snack_bar';
import styles from './purchase_sheet.module.css';

const FAILURE_TEXT: Record<QrScanFailure, string> = {
  'no-camera': 'لا توجد كاميرا على هذا الجهاز، اكتب الكود بنفسك',
  denied: 'لم يُسمح باستخدام الكاميرا، اسمح بها من إعدادات المتصفح أو اكتب الكود بنفسك',
  failed: 'تعذر تشغيل الكاميرا، اكتب الكود بنفسك',
};

function ScanView({ done }: { done: (text: string | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [session, setSession] = useState<QrSession | null>(null);
  const [flash, setFlash] = useState<{ available: boolean; on: boolean }>({
    available: false,
    on: false,
  });
  useEffect(() => {
    let running: QrSession | null = null;
    // Shared by the scan callback, the start promise and the cleanup, so finish reports at most
    // once and nothing is set after the view has gone.
    let over = false;
    const finish = (text: string | null) => {
      if (over) return;
      over = true;
      running?.stop();
      done(text);
    };
    platform.qrScanner
      .start(video.current as HTMLVideoElement, (text) => finish(text))
      .then(async (started) => {
        // The view can close while the camera is still starting. The cleanup then found running
        // null and stopped nothing, so the late session is stopped here or the camera would stay
        // on.
        if (over) return started.stop();
        running = started;
        setSession(started);
        const available = await started.hasFlash();
        if (!over) setFlash({ available, on: false });
      })
      .catch((error: unknown) => {
        // A failing hasFlash lands here too; running is set by then, so finish stops the session
        // as well.
        showCustomSnackBar('warning', FAILURE_TEXT[scanFailure(error).kind], tr('note'));
        finish(null);
      });
    return () => {
      over = true;
      running?.stop();
    };
  }, [done]);
  return (
    <div className={styles.scan} data-testid="qr-scan">
      <div className={styles.viewfinder}>
        <video ref={video} className={styles.video} muted playsInline />
        <span className={styles.scanLine} aria-hidden />
      </div>
      <div className={styles.scanActions}>
        <button
          type="button"
          className={styles.scanCancel}
          onClick={() => done(null)}
          data-testid="qr-cancel"
        >
          رجوع
        </button>
        {flash.available && session && (
          <button
            type="button"
            className={styles.flash}
            aria-label="الفلاش"
            aria-pressed={flash.on}
            data-testid="qr-flash"
            onClick={() =>
              void session.toggleFlash().then((on) => setFlash({ available: true, on }))
            }
          >
            {flash.on ? <FlashlightOff size={24} /> : <Flashlight size={24} />}
          </button>
        )}
      </div>
    </div>
  );
}

/** Scans one QR code with the camera in the page; null when cancelled or the camera failed. */
export async function scanCode(): Promise<string | null> {
  // View needs close and close needs View, so close starts empty and gets its real value before
  // the dialog opens. It must not change after that: the effect depends on done, and a new
  // function would restart the camera.
  let close: (text: string | null) => void = () => {};
  const View = () => <ScanView done={close} />;
  close = (text) => appNavigator.removeOverlay(View, text);
  const text = await appNavigator.dialog<string | null>(View, { barrierDismissible: false });
  return text ?? null;
}
