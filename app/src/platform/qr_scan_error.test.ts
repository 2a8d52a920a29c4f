/*
 * Checks which `kind` `scanFailure` gives for browser exceptions, a plain text and an error
 * already sorted.
 */
import { describe, expect, it } from 'vitest';
import { QrScanError, scanFailure } from './qr_scan_error';

describe('scanFailure', () => {
  // The message "x" matches no text pattern, so those rows rest on the error's name; the plain
  // string has no name and is sorted by its words.
  it.each([
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError'), 'denied'],
    ['an insecure page', new DOMException('x', 'SecurityError'), 'denied'],
    ['no camera device', new DOMException('x', 'NotFoundError'), 'no-camera'],
    ["the decoder's own text", 'Camera not found.', 'no-camera'],
    ['a camera in use elsewhere', new DOMException('x', 'NotReadableError'), 'failed'],
    ['an already sorted error', new QrScanError('no-camera'), 'no-camera'],
  ])('%s', (_, error, kind) => {
    expect(scanFailure(error).kind).toBe(kind);
  });
});
