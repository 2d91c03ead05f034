/** Phones: the share sheet hands a file out; the document picker brings one in. */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExchange } from './types';

export type { FileExchange, PickedFile } from './types';

export const fileExchange: FileExchange = {
  async offer(name, text, mimeType) {
    const file = new File(Paths.cache, name);
    // A file of this name may remain in the cache from an earlier offer, and create() throws when
    // the file exists, so the old one goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
  async pick(mimeType) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [mimeType, 'text/plain'],
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // When the picker reports no size, it is taken from the cached copy; the content is read only
    // when text() is called.
    return {
      name: asset.name,
      size: asset.size ?? new File(asset.uri).size,
      text: () => new File(asset.uri).text(),
    };
  },
};
