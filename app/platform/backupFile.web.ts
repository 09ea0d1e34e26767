// Browser twin of backupFile.ts: export is a download, import a file input. There is no share
// sheet for files every browser has, and a download is where a user looks for a saved file.
import type { BackupFileApi, PickedFile } from './types';

/** Saves `blob` as a download named `name`. */
export function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const backupFiles = {
  async save(name, text) {
    download(new Blob([text], { type: 'application/json' }), name);
  },
  pick(maxBytes) {
    return new Promise<PickedFile>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/json,.json';
      input.style.display = 'none';
      const done = (picked: PickedFile) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) done({ kind: 'cancelled' });
        else if (file.size > maxBytes) done({ kind: 'tooBig', bytes: file.size });
        else file.text().then((text) => done({ kind: 'file', text }), () => done({ kind: 'unreadable' }));
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies BackupFileApi;
