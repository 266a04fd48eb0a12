import type { PickedFile } from './pickers';

// On the web both pickers are the browser's file input: the document picker limited to the
// product pages' picture types, the gallery to images. The browser gives the file as chosen
// (no quality setting applies) and no path, so the path is the file's name.

export const IMAGE_DOCUMENT_TYPES = {
  extensions: ['png', 'jpg', 'jpeg', 'webp'],
  mimeTypes: ['image/png', 'image/jpeg', 'image/webp'],
} as const;

export const GALLERY_QUALITY = 90;

export function lastSegment(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

/** Opens a file input; resolves with the first chosen file, or null when none was. */
function chooseFile(accept: string, multiple: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.setAttribute('data-testid', 'file-picker-input');
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function picked(file: File | null): Promise<PickedFile | null> {
  if (!file) return null;
  let bytes: Uint8Array | null = null;
  try {
    const read = new Uint8Array(await file.arrayBuffer());
    bytes = read.length > 0 ? read : null;
  } catch {
    bytes = null;
  }
  return { name: file.name, path: file.name, uri: '', bytes };
}

export async function pickImageDocument(): Promise<PickedFile | null> {
  const accept = [
    ...IMAGE_DOCUMENT_TYPES.extensions.map((e) => `.${e}`),
    ...IMAGE_DOCUMENT_TYPES.mimeTypes,
  ].join(',');
  return picked(await chooseFile(accept, true));
}

export async function pickGalleryImage(): Promise<PickedFile | null> {
  return picked(await chooseFile('image/*', false));
}
