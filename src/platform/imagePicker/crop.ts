export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The largest centred part of a `width` × `height` picture with the
 * proportions of the target size, or null when the picture already has them.
 * The gallery's own cropper keeps the proportions on phones; the browser has
 * no cropper, so the cut is made here.
 */
export function centreCrop(
  width: number,
  height: number,
  target: { width: number; height: number },
): CropRect | null {
  if (width <= 0 || height <= 0) return null;
  const ratio = target.width / target.height;
  if (Math.abs(width / height - ratio) < 0.01) return null;
  if (width / height > ratio) {
    const cut = Math.round(height * ratio);
    return { originX: Math.floor((width - cut) / 2), originY: 0, width: cut, height };
  }
  const cut = Math.round(width / ratio);
  return { originX: 0, originY: Math.floor((height - cut) / 2), width, height: cut };
}
