import QRCode from 'qrcode'

/** Side of the invite QR image in pixels. */
export const QR_SIZE = 320

/** Draws a text as a QR image; completes with its data address. */
export function drawQr(text: string): Promise<string> {
  return QRCode.toDataURL(text, { width: QR_SIZE, margin: 2, errorCorrectionLevel: 'M' })
}
