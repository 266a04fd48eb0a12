import { lastSegment, type PickedFile } from '../../platform/pickers';

// How the media library names and types a picked image.

/** The media type by the lower-cased name's ending; "application/octet-stream" otherwise. */
export function mimeTypeOf(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * The name before its last ".", when that dot stands after the first character; otherwise
 * the whole name (".env" and "photo" stay as they are).
 */
export function filenameWithoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/**
 * The name the upload is sent under: the last "/"-separated piece of the picked file's path.
 * A browser gives a blob or data address (or no path) in place of one; there the file's own
 * name serves, so the title and the media type still come from a real file name.
 */
export function uploadFileName(file: PickedFile): string {
  const path = file.path.trim();
  if (path === '' || /^(blob|data):/i.test(path)) return file.name;
  const last = lastSegment(path);
  return last === '' ? file.name : last;
}

/** The new media record, its keys in the order the server is sent them. */
export function mediaRecordBody(fileName: string, url: string, size: number) {
  const title = filenameWithoutExtension(fileName);
  return {
    filename: fileName,
    url,
    title,
    altText: title,
    caption: '',
    description: '',
    mimeType: mimeTypeOf(fileName),
    size,
  };
}
