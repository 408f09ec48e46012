// Browsers have neither the phone's camera screen nor its library with a crop step: a file input
// stands in for both (with `capture`, phone browsers offer the camera first), and the page crops
// the centre square and re-encodes it itself.
export type PhotoSource = 'camera' | 'library';

export type ShrunkPhoto = { uri: string; base64: string | null };

export const PHOTO_WIDTH = 600;
export const PHOTO_COMPRESS = 0.8;

/** The browser asks for camera or file access itself when the input opens; nothing to ask here. */
export async function allowPhotos(_source: PhotoSource): Promise<boolean> {
  return true;
}

/** The file the person picks, as a blob: address; null when they close the chooser. */
export function pickPhoto(source: PhotoSource): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const finish = (uri: string | null) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // Attached, so every browser lets the click open the chooser.
    document.body.appendChild(input);
    input.click();
  });
}

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("This picture can't be read. Choose another one."));
    image.src = uri;
  });
}

/** The centre square, 600 pixels across, JPEG at 0.8 unless told otherwise, with its Base64 text. */
export async function shrinkPhoto(uri: string, compress = PHOTO_COMPRESS): Promise<ShrunkPhoto> {
  try {
    const image = await load(uri);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = PHOTO_WIDTH;
    canvas.height = PHOTO_WIDTH;
    const drawing = canvas.getContext('2d');
    if (!drawing || side === 0) throw new Error("This picture can't be read. Choose another one.");
    drawing.drawImage(
      image,
      (image.naturalWidth - side) / 2,
      (image.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      PHOTO_WIDTH,
      PHOTO_WIDTH,
    );
    const data = canvas.toDataURL('image/jpeg', compress);
    const comma = data.indexOf(',');
    return { uri: data, base64: comma >= 0 && comma < data.length - 1 ? data.slice(comma + 1) : null };
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
