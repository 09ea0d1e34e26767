// Android: the backup is written to the cache and handed to the share sheet (Drive, mail, a chat);
// import reads a document the system picker hands over. backupFile.web.ts is the browser's twin.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BackupFileApi } from './types';

export const backupFiles = {
  async save(name, text) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/json', dialogTitle: name, UTI: 'public.json' });
  },
  async pick(maxBytes) {
    // Some file managers label JSON as plain text or as nothing at all, so every type is offered.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
    const asset = result.assets[0];
    try {
      const file = new File(asset.uri);
      const bytes = asset.size ?? file.size;
      if (bytes > maxBytes) return { kind: 'tooBig', bytes };
      return { kind: 'file', text: await file.text() };
    } catch (e) {
      console.warn('backup file could not be read', e);
      return { kind: 'unreadable' };
    }
  },
} satisfies BackupFileApi;
