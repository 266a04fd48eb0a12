import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FinishedFile } from './fileHandOff';

export type { FinishedFile } from './fileHandOff';

/**
 * On Android a finished file is written to the app's cache under its name and handed to the
 * share sheet, the platform's hand-over of a file; resolves when the sheet closes.
 */
export async function handOverFile(file: FinishedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device.');
  }
  const target = new File(Paths.cache, file.fileName);
  if (target.exists) target.delete();
  target.create();
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.fileName });
}
