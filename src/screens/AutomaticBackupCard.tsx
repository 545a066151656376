/*
 * Two cards for the backup screen: one holds the settings of automatic backups, the other lists
 * the backup files found in the chosen folder. Both read the shared notes from
 * useAutomaticBackupNotes, which is how they stay in step: a written backup changes lastAt, and
 * the second card then lists the folder again. The first card saves a setting before it starts a
 * backup, and starts none if saving failed. Both take the folder access as a prop, with the
 * platform's own as default.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { backupsInFolder, dayOfBackup, type FolderBackup } from '@/data/backupFolderRules';
import { backupFolders, type BackupFolders } from '@/platform/backupFolder';
import type { PickedFile } from '@/platform/files';
import {
  changeAutomaticBackupNotes,
  useAutomaticBackupNotes,
  type AutomaticBackupFolder,
} from '@/stores/automaticBackupNotes';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { longDate } from '@/time/longDate';
import { formatTimeOfDay } from '@/time/timeOfDay';
import { ActionButton } from '@/views/ActionButton';

import { runAutomaticBackup } from './automaticBackupRun';

function when(ms: number): string {
  return `${longDate(new Date(ms))}, ${formatTimeOfDay(ms)}`;
}

/** "812 bytes", "14.2 KB", "3.1 MB" */
export function bytesText(bytes: number): string {
  // The limits belong to the larger unit: 1023 gives "1023 bytes" and 1024 gives "1.0 KB".
  if (bytes < 1024) return `${bytes} bytes`;
  // Rounding comes after the unit is chosen, so one byte below a megabyte, 1,048,575, reads
  // "1024.0 KB".
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  // Megabytes are the largest unit, so bigger files just get a larger number.
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Builds a handler for a promise's catch that logs the error under the given text.
 */
function logged(what: string) {
  return (error: unknown) => console.error(what, error);
}

/**
 * The switch of automatic backups, the folder they go to, when the last one
 * was written, and why the last attempt failed, with "Try again". Where the
 * browser cannot keep a folder, it says so.
 */
export function AutomaticBackupCard({ folders = backupFolders }: { folders?: BackupFolders }) {
  const notes = useAutomaticBackupNotes();
  const styles = useStyles();
  const { colors } = useTheme();
  const [problem, setProblem] = useState<string | null>(null);

  // Comes after all the hooks, so their order stays the same even if `folders` changes between
  // renders.
  if (!folders.supported) {
    return (
      <View style={styles.card}>
        <Text role="heading" aria-level={2} style={styles.title}>
          Automatic backup
        </Text>
        <Text style={styles.detail}>
          Automatic backups need a browser that can save to a folder, such as Chrome or Edge.
        </Text>
      </View>
    );
  }

  // Saves part of the notes and tells whether that worked. It catches the error itself and shows a
  // message, so callers need only test the result before going on.
  const change = async (next: Parameters<typeof changeAutomaticBackupNotes>[0]) => {
    try {
      await changeAutomaticBackupNotes(next);
      return true;
    } catch (error) {
      console.error('Error saving automatic backup settings:', error);
      setProblem('The setting could not be saved. Please try again.');
      return false;
    }
  };

  // Null means that no folder was chosen, by cancelling or by an error. Only the error leaves a
  // message on the card.
  const pick = async (): Promise<AutomaticBackupFolder | null> => {
    try {
      return await folders.pick();
    } catch (error) {
      console.error('Error choosing a folder:', error);
      setProblem('The folder could not be chosen. Please try again.');
      return null;
    }
  };

  // A tap may let the browser ask for the folder again.
  const backUpNow = () => runAutomaticBackup('now', { ask: true, folders });

  // The switch shows notes.on, not a state of its own, so when any step before saving stops, it
  // simply stays as it was.
  const switchTo = async (on: boolean) => {
    setProblem(null);
    if (!on) {
      await change({ on: false });
      return;
    }
    // A folder already in the notes is used without asking; the picker opens only when there is
    // none.
    const folder = notes.folder ?? (await pick());
    if (!folder) return;
    // The folder and `on` are saved in one change, so the notes never say "on" without the folder
    // picked for it.
    if (await change({ on: true, folder })) await backUpNow();
  };

  // Works while backups are off too: the folder is then remembered and nothing is written. While
  // they are on, the new folder gets a backup at once and does not wait for the next one due.
  const chooseFolder = async () => {
    setProblem(null);
    const folder = await pick();
    if (!folder) return;
    // The failure was the old folder's.
    if ((await change({ folder, failure: null })) && notes.on) await backUpNow();
  };

  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.title}>
        Automatic backup
      </Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>Back up automatically</Text>
        <Switch
          accessible
          accessibilityLabel="Back up automatically"
          accessibilityState={{ checked: notes.on }}
          value={notes.on}
          onValueChange={(on) => void switchTo(on)}
          trackColor={{ false: colors.border, true: colors.accent }}
        />
      </View>
      {notes.folder ? (
        <View style={styles.folderRow}>
          <Text style={styles.folderName}>{notes.folder.name}</Text>
          <ActionButton label="Change folder" onPress={() => void chooseFolder()} />
        </View>
      ) : (
        <ActionButton label="Choose folder" onPress={() => void chooseFolder()} />
      )}
      <Text style={styles.detail}>
        {notes.lastAt !== null
          ? `Last automatic backup: ${when(notes.lastAt)}`
          : 'No automatic backup yet'}
      </Text>
      {notes.on && notes.failure ? (
        <>
          <Text role="alert" style={styles.warning}>
            {`Automatic backup failed: ${notes.failure.reason}.`}
          </Text>
          <ActionButton label="Try again" onPress={() => void backUpNow()} />
        </>
      ) : null}
      {problem ? (
        <Text role="alert" style={styles.warning}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The backup files in the folder automatic backups go to, newest first, each
 * a way to the same preview as a picked file. Nothing shows while the folder
 * cannot be read (the card above tells why).
 */
export function FolderBackupsCard({
  onOpen,
  folders = backupFolders,
}: {
  /**
   * Receives a file whose contents have not been read yet; `read` fetches them when called.
   */
  onOpen: (file: PickedFile) => void;
  folders?: BackupFolders;
}) {
  const { folder, lastAt } = useAutomaticBackupNotes();
  const styles = useStyles();
  const [backups, setBackups] = useState<FolderBackup[]>([]);
  const supported = folders.supported;

  // Listed again when the folder changes or a backup has been written to it.
  useEffect(() => {
    // Leaves any earlier list in the state, which does no harm without a folder because the card
    // then renders nothing.
    if (!folder || !supported) return;
    // Turned off by the cleanup below. A slow listing of the previous folder, or one that ends
    // after unmounting, can then no longer overwrite the current list.
    let shown = true;
    // No tap stands behind this effect, so it must not ask for access. A folder that would need
    // asking ends in the catch, and the card stays hidden.
    folders
      .open(folder, { ask: false })
      .then((opened) => opened.list())
      .then((files) => {
        if (shown) setBackups(backupsInFolder(files));
      })
      .catch((error: unknown) => {
        logged('Error listing the backups in the folder:')(error);
        // Empties the list, so files of a folder that can no longer be read are not offered.
        if (shown) setBackups([]);
      });
    return () => {
      shown = false;
    };
  }, [folder, lastAt, folders, supported]);

  if (!folder || backups.length === 0) return null;

  const open = (backup: FolderBackup) =>
    onOpen({
      name: backup.name,
      size: backup.size,
      // Opens the folder anew for each read and may ask for access, since reading follows a tap.
      // Access may have lapsed since the files were listed.
      read: async () => (await folders.open(folder, { ask: true })).read(backup.name),
    });

  return (
    <View style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.title}>
        Backups in your folder
      </Text>
      {backups.map((backup) => {
        // The day comes from the backup entry itself, and serves both the visible text and the
        // label a screen reader speaks.
        const date = longDate(dayOfBackup(backup));
        return (
          <Pressable
            key={backup.name}
            role="button"
            aria-label={`Restore backup of ${date}`}
            onPress={() => open(backup)}
            style={styles.backupRow}
          >
            <Text style={styles.backupDate}>{date}</Text>
            <Text style={styles.detail}>{bytesText(backup.size)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shared by both cards, so a change to `card`, `title` or `detail` shows in each of them.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      borderRadius: 12,
      padding: spacing.lg,
      gap: spacing.sm,
      boxShadow: shadows.card,
    },
    title: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textStrong },
    detail: { fontSize: fontSizes.small, color: colors.textSecondary },
    warning: { fontSize: fontSizes.small, color: colors.warning, fontWeight: '600' },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    switchText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
    folderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    folderName: { flex: 1, fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
    backupRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
      paddingTop: spacing.sm,
      borderTopWidth: 1,
      borderTopColor: colors.dividerLight,
    },
    backupDate: { fontSize: fontSizes.small, color: colors.text },
  }),
);
