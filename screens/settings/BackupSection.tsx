import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../../app/platform/alert';
import { backupFiles } from '../../app/platform/backupFile';
import { allReadingPlaces, mergeReadingPlaces } from '../../storage/readingPlace';
import { getBookmarkKeeper } from '../../app/verseDatabase';
import { type BackupParts, exportBookmarks, importBookmarks } from './bookmarkBackupActions';

export const EXPORT_LABEL = 'Export bookmarks';
export const IMPORT_LABEL = 'Import bookmarks';

const appParts = (): BackupParts => ({
  keeper: getBookmarkKeeper(),
  files: backupFiles,
  places: { all: allReadingPlaces, merge: mergeReadingPlaces },
  tell: (message) => alerts.showPlainAlert(message),
  now: () => new Date(),
});

/** The foot of the settings page: the bookmarks written to a file, and read back from one. */
export function BackupSection({ light }: { light: boolean }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // One at a time: a second tap while a file is being written or read does nothing.
  const run = useCallback(
    (task: (p: BackupParts) => Promise<unknown>) => {
      if (busy) return;
      setBusy(true);
      void task(appParts()).finally(() => {
        if (mounted.current) setBusy(false);
      });
    },
    [busy],
  );
  const colour = light ? 'black' : 'white';
  return (
    <View role="group" aria-label="Backup" style={styles.section}>
      <Text style={[styles.heading, { color: colour }]}>Bookmarks backup:</Text>
      <View style={styles.buttons}>
        {[
          { label: EXPORT_LABEL, task: exportBookmarks },
          { label: IMPORT_LABEL, task: importBookmarks },
        ].map(({ label, task }) => (
          <Pressable
            key={label}
            onPress={() => run(task)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: busy }}
            style={[styles.button, { borderColor: colour, opacity: busy ? 0.5 : 1 }]}
          >
            <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12, paddingHorizontal: 12 },
  heading: { fontWeight: 'bold', fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, minHeight: 48, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonText: { fontSize: 15, textAlign: 'center' },
});
