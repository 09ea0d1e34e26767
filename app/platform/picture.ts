// Android: the verse picture is captured from its off-screen view into a PNG in the cache and
// handed to the share sheet. picture.web.ts is the browser's twin.
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { PictureApi } from './types';

export const pictures = {
  async share(view, { width, height }, name, title) {
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'tmpfile', width, height, fileName: name.replace(/\.png$/, '') });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: title, UTI: 'public.png' });
  },
} satisfies PictureApi;
