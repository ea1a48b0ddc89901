import type { ColorToken } from '../../theme/colors';

export type ConfettiPiece = {
  color: ColorToken;
  /** The piece starts this many frames of 160 ms after the overlay starts. */
  delayFrames: number;
  /** Sideways swing in layout units, signed. */
  drift: number;
  /** The left edge, in per cent of the overlay's width. */
  leftPercent: number;
  /** The starting angle in degrees, signed. */
  rotationStart: number;
  /** The width; the height is 1.8 times it. */
  size: number;
};

export const CONFETTI_FRAME_MS = 160;
export const CONFETTI_FALL_MS = 2880;

export const confettiPieces: readonly ConfettiPiece[] = [
  { color: 'primary', delayFrames: 0, drift: -16, leftPercent: 8, rotationStart: -24, size: 12 },
  { color: 'danger', delayFrames: 2, drift: 14, leftPercent: 18, rotationStart: 20, size: 10 },
  { color: 'warningGoldMid', delayFrames: 4, drift: -10, leftPercent: 28, rotationStart: -18, size: 14 },
  { color: 'success', delayFrames: 1, drift: 18, leftPercent: 40, rotationStart: 16, size: 11 },
  { color: 'primary', delayFrames: 6, drift: -20, leftPercent: 52, rotationStart: -22, size: 13 },
  { color: 'danger', delayFrames: 3, drift: 12, leftPercent: 64, rotationStart: 12, size: 9 },
  { color: 'warningGoldMid', delayFrames: 5, drift: -14, leftPercent: 74, rotationStart: -12, size: 12 },
  { color: 'success', delayFrames: 7, drift: 16, leftPercent: 86, rotationStart: 18, size: 10 },
];

export const confettiStartDelayMs = (piece: ConfettiPiece) => piece.delayFrames * CONFETTI_FRAME_MS;

/** Corners of radius 4 from size 12 on; smaller pieces are pills. */
export function confettiCornerRadius(piece: ConfettiPiece): number {
  return piece.size >= 12 ? 4 : piece.size / 2;
}
