import { col, newId, registerSeed } from './db';

// Pictures sent to "/upload-image", kept in memory (base64) until the next reset and served
// back over HTTP under /uploads/.

registerSeed('uploads', () => []);

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Stores a picture; gives the stored file's name. Only a known picture extension is kept. */
export function storeUpload(originalName: string, bytes: Uint8Array): string {
  const ext = /\.([a-z0-9]+)$/i.exec(originalName)?.[1]?.toLowerCase() ?? '';
  const filename = `${newId('img')}${TYPES[ext] ? `.${ext}` : ''}`;
  col('uploads').push({
    filename,
    originalName,
    size: bytes.length,
    base64: Buffer.from(bytes).toString('base64'),
  });
  return filename;
}

/** A stored picture by its /uploads/ path, or null. */
export function uploadedFile(path: string): { bytes: Buffer; type: string } | null {
  const m = /^\/uploads\/([A-Za-z0-9.-]+)$/.exec(path);
  if (!m) return null;
  const file = col('uploads').find((u) => u.filename === m[1]);
  if (!file) return null;
  const ext = /\.([a-z0-9]+)$/.exec(m[1])?.[1] ?? '';
  return {
    bytes: Buffer.from(String(file.base64), 'base64'),
    type: TYPES[ext] ?? 'application/octet-stream',
  };
}
