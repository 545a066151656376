import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFile, PickFile } from './filesTypes';

export type { ExportFile, PickedFile, PickFile, TextFile } from './filesTypes';

const BYTE_ORDER_MARK = '\uFEFF';

export const exportTextFile: ExportFile = async ({ name, text, mimeType }) => {
  // Checked before writing, so nothing is left in the cache that could not be offered.
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing files is not available on this device.');
  }
  // The cache folder: the file only has to outlive the share sheet, and
  // Android may clear it later. Writing replaces an earlier export of the same name.
  const file = new File(Paths.cache, name);
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  return 'shared';
};

export const pickFile: PickFile = async () => {
  // Any type: file managers and drives often label a JSON file as a generic
  // binary, and a narrower filter would hide it.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? file.size,
    // A browser's reading drops a leading byte-order mark; Android's keeps it.
    // Dropping it here gives callers the same text on both.
    read: async () => {
      const text = await file.text();
      return text.startsWith(BYTE_ORDER_MARK) ? text.slice(BYTE_ORDER_MARK.length) : text;
    },
  };
};
