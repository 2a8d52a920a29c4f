import type { QrScanFailure } from './types';

/** Why the camera could not scan; `kind` tells the student what to do. */
export class QrScanError extends Error {
  constructor(
    readonly kind: QrScanFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = 'QrScanError';
  }
}

/** Sorts what a camera start threw: the decoder library throws texts, browsers DOMExceptions. */
export function scanFailure(error: unknown): QrScanError {
  if (error instanceof QrScanError) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  const text = String((error as { message?: string } | null)?.message ?? error);
  if (name === 'NotAllowedError' || name === 'SecurityError' || /denied|permission/i.test(text))
    return new QrScanError('denied', text);
  if (
    name === 'NotFoundError' ||
    name === 'OverconstrainedError' ||
    /not found|no camera/i.test(text)
  )
    return new QrScanError('no-camera', text);
  return new QrScanError('failed', text);
}
