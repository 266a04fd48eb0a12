import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

// The document picker and the gallery on the device. The web build has its own file
// (pickers.web.ts) over the browser's file input; tests replace this module with jest.mock.

/** A file the user picked. */
export type PickedFile = {
  /** The file's name as the picker gives it. */
  name: string;
  /** Where it lies: the device path (the browser gives none: there it is the name). */
  path: string;
  /** An address the file can be sent from ("" where there is none: the bytes serve). */
  uri: string;
  /** Its whole content, or null when it could not be read or is empty. */
  bytes: Uint8Array | null;
};

/** The picture types the product pages accept, as file extensions and as media types. */
export const IMAGE_DOCUMENT_TYPES = {
  extensions: ['png', 'jpg', 'jpeg', 'webp'],
  mimeTypes: ['image/png', 'image/jpeg', 'image/webp'],
} as const;

/** The gallery's image quality, 90 on a scale of 0 to 100. */
export const GALLERY_QUALITY = 90;

/** The last "/"-separated piece of a path. */
export function lastSegment(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

async function readBytes(uri: string): Promise<Uint8Array | null> {
  try {
    const bytes = await new File(uri).bytes();
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Opens the document picker for png, jpg, jpeg and webp files. Several may be chosen; the
 * first is given with its name and bytes (null bytes when it could not be read). Nothing
 * chosen gives null.
 */
export async function pickImageDocument(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...IMAGE_DOCUMENT_TYPES.mimeTypes],
    multiple: true,
    copyToCacheDirectory: true,
  });
  const first = result.canceled ? undefined : result.assets?.[0];
  if (!first) return null;
  return {
    name: first.name || lastSegment(first.uri),
    path: first.uri,
    uri: first.uri,
    bytes: await readBytes(first.uri),
  };
}

/**
 * Lets the user pick one image from the gallery at image quality 90. Nothing picked gives
 * null.
 */
export async function pickGalleryImage(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: GALLERY_QUALITY / 100,
    allowsMultipleSelection: false,
  });
  const first = result.canceled ? undefined : result.assets?.[0];
  if (!first) return null;
  return {
    name: first.fileName || lastSegment(first.uri),
    path: first.uri,
    uri: first.uri,
    bytes: await readBytes(first.uri),
  };
}
