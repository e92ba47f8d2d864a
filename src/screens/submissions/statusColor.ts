import { processColor } from 'react-native';
import { colors } from '../../app/theme';

/** Drawn where the server's colour text is one the drawing layer cannot use; white on it reaches 4.6:1. */
export const NEUTRAL_STATUS_COLOR = colors.neutralStatus;

/**
 * The server's state colour as received when the drawing layer can use it,
 * otherwise a neutral grey (an unusable colour would leave the dot and the
 * badge transparent). react-native-web draws only what this same parser
 * reads, so one check serves phones and the web.
 */
export function statusColor(color: string): string {
  return color !== '' && processColor(color) != null ? color : NEUTRAL_STATUS_COLOR;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a drawable colour laid over white (the card), or null when it cannot be read. */
function luminanceOverWhite(color: string): number | null {
  const processed = processColor(color);
  if (typeof processed !== 'number') return null;
  const argb = processed >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const over = (c: number) => c * alpha + 255 * (1 - alpha);
  const r = over((argb >>> 16) & 0xff);
  const g = over((argb >>> 8) & 0xff);
  const b = over(argb & 0xff);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Letters of the status badge: white, unless white on the badge's ground would
 * not reach the 4.5:1 contrast that small text needs (a light state colour
 * such as amber); then black.
 */
export function badgeTextColor(ground: string): string {
  const l = luminanceOverWhite(ground);
  if (l === null) return colors.onBrand;
  const whiteContrast = 1.05 / (l + 0.05);
  return whiteContrast >= 4.5 ? colors.onBrand : colors.text;
}
