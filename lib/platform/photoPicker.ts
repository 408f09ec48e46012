// The phone's camera and photo library for the profile photo: permission, a square-cropped still
// image, and the small JPEG the service stores.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'camera' | 'library';

/** The re-encoded photo; `base64` is null when the platform could not give the text. */
export type ShrunkPhoto = { uri: string; base64: string | null };

export const PHOTO_WIDTH = 600;
export const PHOTO_COMPRESS = 0.8;

/** Asks for the permission the source needs (the phone prompts while it still may); true when granted. */
export async function allowPhotos(source: PhotoSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** One still image through the phone's own square crop; null when the person backs out. */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/** 600 pixels wide (the square crop sets the height), JPEG at 0.8 unless told otherwise, with its Base64 text. */
export async function shrinkPhoto(uri: string, compress = PHOTO_COMPRESS): Promise<ShrunkPhoto> {
  const context = ImageManipulator.manipulate(uri).resize({ width: PHOTO_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
  return { uri: saved.uri, base64: saved.base64 || null };
}
