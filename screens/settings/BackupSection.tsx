import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../../app/platform/alert';
import { backupFiles } from '../../app/platform/backupFile';
import { khatmBackup } from '../../storage/khatmRecord';
import { allReadingPlaces, mergeReadingPlaces } from '../../storage/readingPlace';
import { getBookmarkKeeper } from '../../app/verseDatabase';
import { type BackupParts, exportBookmarks, importBookmarks } from './bookmarkBackupActions';

export const EXPORT_LABEL = 'Export bookmarks';
export const IMPORT_LABEL = 'Import bookmarks';

const appParts = (): BackupParts => ({
  keeper: getBookmarkKeeper(),
  files: backupFiles,
  places: { all: allReadingPlaces, merge: mergeReadingPlaces },
  paraProgress: khatmBackup,
  tell: (message) => alerts.showPlainAlert(message),
  now: () => new Date(),
});

/** The foot of the settings page: the bookmarks written to a file, and read back from one. */
export function BackupSection({ light }: { light: boolean }) {
  // What is under way, said beside a spinner: an import of thousands of bookmarks takes seconds.
  const [busy, setBusy] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // One at a time: a second tap while a file is being written or read does nothing.
  const run = useCallback(
    (task: (p: BackupParts) => Promise<unknown>, doing: string) => {
      if (busy) return;
      setBusy(doing);
      void task(appParts()).finally(() => {
        if (mounted.current) setBusy(null);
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
          { label: EXPORT_LABEL, task: exportBookmarks, doing: 'Exporting bookmarks…' },
          { label: IMPORT_LABEL, task: importBookmarks, doing: 'Importing bookmarks…' },
        ].map(({ label, task, doing }) => (
          <Pressable
            key={label}
            onPress={() => run(task, doing)}
            disabled={busy !== null}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: busy !== null }}
            style={[styles.button, { borderColor: colour, opacity: busy ? 0.5 : 1 }]}
          >
            <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.status} role="status" accessibilityLiveRegion="polite">
        {busy === null ? null : (
          <>
            <ActivityIndicator color={colour} />
            <Text style={{ color: colour }}>{busy}</Text>
          </>
        )}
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
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28, marginTop: 6 },
});
