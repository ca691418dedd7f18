// Sizes of the operator's voucher picture.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest box of the picture's proportions that fits inside the frame: the whole picture. */
export function fitInside(picture: Size, frame: Size): Size {
  if (picture.width <= 0 || picture.height <= 0 || frame.width <= 0 || frame.height <= 0) {
    return { width: Math.max(0, frame.width), height: Math.max(0, frame.height) };
  }
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height);
  return {
    width: Math.floor(picture.width * scale),
    height: Math.floor(picture.height * scale),
  };
}

export const MIN_ZOOM = 0.25;
export const MAX_ZOOM = 8;

/** A zoom factor kept within bounds. */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
