// Draws the chosen part of a picture on a canvas and gives it as a PNG data address.

/** A part of a picture in its own pixels. */
export interface PictureArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The longest side of a cropped picture: twice the crop area, for sharp avatars on dense screens. */
export const croppedPictureSide = 440;

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error("The picture could not be read."));
    picture.src = address;
  });
}

/** The area of the picture as a square PNG data address, at most `croppedPictureSide` wide; null when it cannot be drawn. */
export async function cropToDataUrl(address: string, area: PictureArea): Promise<string | null> {
  if (!(area.width > 0 && area.height > 0)) return null;
  let picture: HTMLImageElement;
  try {
    picture = await loadPicture(address);
  } catch {
    return null;
  }
  const side = Math.max(1, Math.round(Math.min(croppedPictureSide, area.width)));
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, side, side);
  try {
    return canvas.toDataURL("image/png");
  } catch {
    return null;
  }
}
