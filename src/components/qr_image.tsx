// The QR image of a text: the code's modules drawn as one SVG path, black on white with a quiet
// zone of two modules, scaled to `size`. The text is encoded unchanged.
import QRCode from 'qrcode';
import { type ReactElement, useMemo } from 'react';
import { debugLog } from '../debug';

const QUIET_ZONE = 2;

/** The SVG path of the dark modules and the side of the picture in modules; null when `text` cannot be encoded. */
export function qrPath(text: string): { d: string; side: number } | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const parts: string[] = [];
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) {
        if (modules.get(r, c)) parts.push(`M${c + QUIET_ZONE} ${r + QUIET_ZONE}h1v1h-1z`);
      }
    }
    return { d: parts.join(''), side: modules.size + 2 * QUIET_ZONE };
  } catch (e) {
    debugLog('QR code', e);
    return null;
  }
}

export interface QrImageProps {
  text: string;
  /** Width and height in px. */
  size: number;
  className?: string;
}

export function QrImage({ text, size, className }: QrImageProps): ReactElement {
  const path = useMemo(() => qrPath(text), [text]);
  if (!path) return <div className={className} style={{ width: size, height: size }} />;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${path.side} ${path.side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={`二维码：${text}`}
      data-testid="qr-image"
    >
      <rect width={path.side} height={path.side} style={{ fill: 'var(--color-white)' }} />
      <path d={path.d} style={{ fill: 'var(--color-black)' }} />
    </svg>
  );
}
