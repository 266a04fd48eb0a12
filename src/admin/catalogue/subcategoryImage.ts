import { raise } from '../../platform/http';
import { log } from '../../platform/log';
import { pickGalleryImage, type PickedFile } from '../../platform/pickers';
import { acceptedUpload, sendImageUpload, uploadedAddress } from './imageUpload';

// A subcategory's picture: picked from the gallery in its form, uploaded when it is saved.

/** The gallery at image quality 90; null when nothing was picked. */
export async function pickCategoryImage(): Promise<PickedFile | null> {
  log('PICK CATEGORY IMAGE STARTED');
  const file = await pickGalleryImage();
  if (!file) {
    log('NO IMAGE SELECTED');
    return null;
  }
  log('IMAGE PICKED: ', file.name);
  log('IMAGE PATH: ', file.path);
  log('SUBCATEGORY IMAGE SELECTED: ', file.name);
  return file;
}

/**
 * Uploads the picked file under its own name (nothing is sent without a stored token) and
 * gives the stored address: "image", else "path", else "url" of a 201 reply.
 */
export async function uploadCategoryImage(file: PickedFile): Promise<string> {
  if (!file.bytes) throw raise('Unable to read selected image');
  const reply = await sendImageUpload(
    { fileName: file.name, bytes: file.bytes, uri: file.uri },
    'required',
  );
  log('SUBCATEGORY UPLOAD STATUS: ', reply.status);
  log('SUBCATEGORY UPLOAD RESPONSE: ', reply.text);
  return uploadedAddress(
    acceptedUpload(reply),
    ['image', 'path', 'url'],
    'Image path missing from server response',
  );
}
