/*
 * Shows the backup and restore screen: it writes the current lists to a file, and reads a picked
 * file, a folder backup or a copy kept aside into a preview. Reading only fills `preview`; the
 * lists change later, when the user picks merge or replace there and `replaceAllLists` does the
 * writing. The actions share one `run` from `useOneAtATime` and tell their outcome through one
 * `notice`. What lies beside the lists (last backup, undo copy, kept copies) is loaded by an
 * effect, which reads it again after `refresh` or when the automatic backup date changes.
 */
import { router } from 'expo-router';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  backupFileName,
  countsText,
  encodeBackup,
  isKeptList,
  keptPreviewText,
  mergeBackup,
  mergedText,
  previewText,
  readBackup,
  readKeptList,
  replaceWith,
  skippedText,
  type Backup,
} from '@/data/backupFile';
import { backupFolders } from '@/platform/backupFolder';
import { exportTextFile, pickFile, type PickedFile } from '@/platform/files';
import { showMessageBox } from '@/platform/messageBox';
import {
  deleteKeptCopy,
  forgetBeforeRestore,
  listKeptCopies,
  readBeforeRestore,
  readKeptCopy,
  readLastBackup,
  recordLastBackup,
  type KeptCopy,
  type LastBackup,
} from '@/stores/backupKeys';
import { useAutomaticBackupNotes } from '@/stores/automaticBackupNotes';
import { useGoals } from '@/stores/goalStore';
import { useSettings } from '@/stores/settingsStore';
import { NoRoomForCopyError, replaceAllLists, undoRestore, type AllLists } from '@/stores/restore';
import { useStorageHealth } from '@/stores/storageHealth';
import { useProjects } from '@/stores/useProjects';
import { useTasks } from '@/stores/useTasks';
import { useTimeEntries } from '@/stores/useTimeEntries';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { longDate } from '@/time/longDate';
import { formatTimeOfDay } from '@/time/timeOfDay';
import { ActionButton } from '@/views/ActionButton';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { Screen } from '@/views/Screen';
import { ScreenHeader } from '@/views/ScreenHeader';
import { useOneAtATime } from '@/views/useOneAtATime';

import { AutomaticBackupCard, FolderBackupsCard } from './AutomaticBackupCard';
import { runAutomaticBackup } from './automaticBackupRun';
import { CsvImportSection } from './CsvImportSection';

/**
 * 604,800,000 ms. The comparison with it is strict, so a backup exactly 7 days old brings no
 * warning yet.
 */
const WEEK_MS = 7 * 86_400_000;

/**
 * A screen opened straight from its URL has no history to go back to. Replacing, rather than
 * pushing, keeps this screen from staying behind the stats screen in the history.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/stats');
}

function when(ms: number): string {
  return `${longDate(new Date(ms))}, ${formatTimeOfDay(ms)}`;
}

/** "3 projects, 9 tasks and 14 time entries" */
function countsSentence(lists: AllLists): string {
  // The lookahead allows no further comma, so just the last ", " matches: "3 projects, 2 tasks, 2
  // time entries" becomes "3 projects, 2 tasks and 2 time entries".
  return countsText(lists).replace(/, (?=[^,]*$)/, ' and ');
}

/**
 * Counts characters of text, not bytes, so an exported file with accented letters can be larger
 * than the size shown. 1023 gives "1023 characters", 1024 gives "1.0 KB" and 1536 gives "1.5 KB".
 */
function sizeText(characters: number): string {
  if (characters < 1024) return `${characters} characters`;
  return `${(characters / 1024).toFixed(1)} KB`;
}

/**
 * A failed read is logged and turned into empty details instead of a rejection, which is why the
 * effect that calls this has no catch.
 */
async function readDetails(): Promise<{
  last: LastBackup | null;
  canUndo: boolean;
  kept: KeptCopy[];
}> {
  try {
    // The three reads run side by side and stand or fall together: if one rejects, the results of
    // the other two are dropped as well.
    const [last, before, kept] = await Promise.all([
      readLastBackup(),
      readBeforeRestore(),
      listKeptCopies(),
    ]);
    // The screen needs to know only that an undo copy exists; its contents are left to
    // `undoRestore`.
    return { last, canUndo: before !== null, kept };
  } catch (error) {
    console.error('Error reading backup details:', error);
    return { last: null, canUndo: false, kept: [] };
  }
}

/** What the screen tells after an action: a plain result or a problem. */
type Notice = { text: string; problem: boolean };

/** What a restore would take in: a backup file's records, or those of a copy kept aside. */
type Preview = { backup: Backup; keptCopy: boolean };

/** The lists an undo copy kept by an earlier version of the app holds, as a backup file's. */
function readOlderUndoCopy(text: string): AllLists {
  // There is no file here to give a size, so the text's own length is passed in its place.
  const result = readBackup(text, text.length, clock());
  // The return type has no room for a refusal, so it is thrown, with the reader's message as the
  // error text that `undo` would log.
  if (!result.ok) throw new Error(result.message);
  return replaceWith(result.backup);
}

export function BackupScreen() {
  const { tasks, loading } = useTasks();
  const { entries } = useTimeEntries();
  const { projects, loading: projectsLoading } = useProjects();
  const { unreadable } = useStorageHealth();
  // `undefined` means not read yet and `null` means no backup on record. The two are kept apart so
  // that the "never been backed up" warning does not flash up while the details are still loading.
  const [lastBackup, setLastBackup] = useState<LastBackup | null | undefined>(undefined);
  // Follows the stored undo copy when the details are read, but `replace` and `undo` also set it
  // directly, without waiting for another read.
  const [canUndo, setCanUndo] = useState(false);
  const [kept, setKept] = useState<KeptCopy[]>([]);
  // While this is set, the preview card stands in place of the action buttons and the folder
  // backups, so a restore has to be finished or cancelled before another file is chosen.
  const [preview, setPreview] = useState<Preview | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const styles = useStyles();
  // `replace`, `undo` and `deleteKept` ask their first question before they enter `run`, so an
  // open confirmation does not occupy it.
  const run = useOneAtATime();

  const settings = useSettings();
  const goals = useGoals();
  // Put together anew in each render. An export and the record made of it use the lists of the
  // same render, so the counts noted agree with what the file holds.
  const lists: AllLists = { projects, tasks, timeEntries: entries, settings, goals };

  // The details beside the data, read again after each change of them.
  const [detailsRead, refresh] = useReducer((count: number) => count + 1, 0);
  // An automatic backup is a backup too: its date shows as the last one.
  const { lastAt: automaticBackupAt } = useAutomaticBackupNotes();
  // Runs on mount, after each `refresh`, and when an automatic backup gets a new date.
  useEffect(() => {
    let shown = true;
    void readDetails().then((details) => {
      // If the screen is gone, or a newer read has begun, this result is dropped. Otherwise a slow
      // early read could overwrite the details of a later one.
      if (!shown) return;
      setLastBackup(details.last);
      setCanUndo(details.canUndo);
      setKept(details.kept);
    });
    return () => {
      shown = false;
    };
  }, [detailsRead, automaticBackupAt]);

  // The early returns must stay below the hooks, because React needs the same hooks to be called
  // in the same order in each render.
  if (loading || projectsLoading) return <LoadingView message="Loading backup..." />;
  // This gives up the whole screen, buttons included, so no export or restore can be started from
  // here while storage is reported unreadable.
  if (unreadable) return <LoadFailedView />;

  // One project by itself does not count as data, but a second one does, even without tasks or
  // entries.
  const hasData = tasks.length > 0 || entries.length > 0 || projects.length > 1;
  // `!lastBackup` is also true while the details are loading, so the warning in the markup checks
  // for `undefined` as well. The age is worked out at render time; no timer turns the warning on.
  const stale = hasData && (!lastBackup || clock() - lastBackup.at > WEEK_MS);

  /** Notes a backup made at `at`: its date is shown, and kept when storage has room. */
  const noteBackup = async (at: number, done: string) => {
    const record = {
      at,
      projects: projects.length,
      tasks: tasks.length,
      timeEntries: entries.length,
    };
    // Set before the save is tried, so the date shows even if storing the record fails.
    setLastBackup(record);
    try {
      await recordLastBackup(record);
    } catch (error) {
      console.error('Error saving the date of the backup:', error);
      setNotice({
        text: `${done}. The date of this backup could not be saved: storage is full.`,
        problem: true,
      });
      // Without this return, the success notice below would replace the one about the unsaved
      // date.
      return;
    }
    // `done` comes in with a capital because it opens the failure notice ("Exported. The date…").
    // Here it stands inside the sentence: "Backup exported: 3 projects, 2 tasks, 2 time entries."
    setNotice({ text: `Backup ${done.toLowerCase()}: ${countsText(lists)}.`, problem: false });
  };

  const exportBackup = () =>
    run(async () => {
      // Read once, so that the file name, the contents and the recorded date all carry the same
      // moment, however long the share sheet stays open.
      const at = clock();
      try {
        await exportTextFile({
          name: backupFileName(at),
          text: encodeBackup(lists, at),
          mimeType: 'application/json',
        });
      } catch (error) {
        console.error('Error exporting the backup:', error);
        setNotice({ text: 'The backup could not be exported. Please try again.', problem: true });
        // Leaves before `noteBackup`, so a failed export does not move the last backup date or
        // silence the warning about an old one.
        return;
      }
      // The file is the backup: once it is written (or handed to the share
      // sheet, which tells nothing of what the user did there), the export
      // is done, and the screen tells its date even when storage has no room to keep it.
      await noteBackup(at, 'Exported');
    });

  const saveToFolder = () =>
    run(async () => {
      const at = clock();
      let outcome;
      try {
        outcome = await backupFolders.saveFile({
          name: backupFileName(at),
          text: encodeBackup(lists, at),
          mimeType: 'application/json',
        });
      } catch (error) {
        console.error('Error saving the backup:', error);
        setNotice({ text: 'The backup could not be saved. Please try again.', problem: true });
        return;
      }
      // Only a save that was made counts as a backup.
      if (outcome === null) return;
      // Any result other than `null` and 'saved' still counts as a backup, but is told as an
      // export.
      await noteBackup(at, outcome === 'saved' ? 'Saved' : 'Exported');
    });

  /** Reads a file and shows what it holds, as a restore would take it in. */
  const previewFile = async (choose: () => Promise<PickedFile | null>) => {
    // The old notice and preview go first. If the user then picks nothing, or the read fails, no
    // card is left offering to restore the file from before.
    setNotice(null);
    setPreview(null);
    let result;
    try {
      const file = await choose();
      // Choosing nothing is not an error, so it ends without a notice.
      if (!file) return;
      // A file too large to be a backup is refused before it is read.
      const text = file.size > 20 * 1024 * 1024 ? '' : await file.read();
      // The file's own size is passed beside the text, because the text of an oversized file was
      // never read and cannot show how large it is. A file of exactly 20,971,520 bytes is still
      // read.
      result = readBackup(text, file.size, clock());
    } catch (error) {
      console.error('Error reading the backup file:', error);
      setNotice({ text: 'The file could not be read. Please try again.', problem: true });
      return;
    }
    // A file that was read but is not acceptable comes back as a result with a message, not as an
    // exception, so the user sees the specific reason instead of the general notice in the catch.
    if (!result.ok) setNotice({ text: result.message, problem: true });
    else setPreview({ backup: result.backup, keptCopy: false });
  };

  const chooseFile = () => run(() => previewFile(pickFile));

  // The folder card has the file already, so it is wrapped in a function that returns it. Both
  // ways in then share the same checks and preview.
  const openFolderBackup = (file: PickedFile) => run(() => previewFile(async () => file));

  const merge = (backup: Backup) =>
    run(async () => {
      try {
        // The callback may return nothing but the lists, so the sentence for the notice is carried
        // out through this variable.
        let text = '';
        // Merges into the lists handed to the callback, not those of this render, so changes made
        // while the preview was open are not lost. Unlike `replace`, it asks for no undo copy.
        await replaceAllLists((current) => {
          const merged = mergeBackup(current, backup);
          text = mergedText(merged);
          return merged.lists;
        });
        // Reached only once the write is done. After a failure the preview stays open, so the user
        // can try again.
        setPreview(null);
        setNotice({ text, problem: false });
        // Started but not awaited, so the action ends without waiting for the automatic backup.
        void runAutomaticBackup('now');
      } catch (error) {
        console.error('Error restoring the backup:', error);
        setNotice({
          text: 'The backup could not be restored. Nothing was changed.',
          problem: true,
        });
      }
    });

  const replace = async (backup: Backup) => {
    const answer = await showMessageBox(
      'Replace all your data?',
      `Your ${countsSentence(lists)} will be replaced by the backup.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Replace', style: 'destructive' },
      ],
    );
    // The answer is known by its button text, so a changed label must be changed here too. A box
    // closed without an answer counts as Cancel.
    if (answer?.text !== 'Replace') return;
    await run(async () => {
      try {
        // The callback takes no current lists: everything comes from the backup, so the undo copy
        // is the way back to the data being replaced.
        await replaceAllLists(() => replaceWith(backup), { keepUndoCopy: true });
        setPreview(null);
        // Offers the undo at once; no `refresh` is needed, since the call above succeeded with an
        // undo copy asked for.
        setCanUndo(true);
        setNotice({ text: `Restored ${countsText(backup)}.`, problem: false });
        void runAutomaticBackup('now');
      } catch (error) {
        console.error('Error restoring the backup:', error);
        if (error instanceof NoRoomForCopyError) {
          const choice = await showMessageBox(
            'No room to keep your data',
            'There is no room left to keep a copy of your current data, so the restore could not be undone. Nothing was changed. Export your current data first?',
            [{ text: 'Cancel', style: 'cancel' }, { text: 'Export backup' }],
          );
          if (choice?.text === 'Export backup') await exportBackup();
          return;
        }
        setNotice({
          text: 'The backup could not be restored. Nothing was changed.',
          problem: true,
        });
      }
    });
  };

  const undo = async () => {
    const answer = await showMessageBox(
      'Undo the restore?',
      'Changes made since the restore will be lost.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Undo', style: 'destructive' },
      ],
    );
    if (answer?.text !== 'Undo') return;
    await run(async () => {
      try {
        // The function is handed over for copies in the older format, which have to go through the
        // backup reader before they are lists.
        await undoRestore(readOlderUndoCopy);
      } catch (error) {
        console.error('Error undoing the restore:', error);
        setNotice({ text: 'The restore could not be undone. Nothing was changed.', problem: true });
        // Keeps `canUndo` as it was, so the button stays for another try, and skips the removal of
        // the copy, which is still needed.
        return;
      }
      // The undo is made: a copy that could not be dropped must not offer it again.
      setCanUndo(false);
      setNotice({ text: 'The restore was undone.', problem: false });
      void runAutomaticBackup('now');
      try {
        // Comes last, because the copy is the source of the undo. If removing it fails, that is
        // only logged: the lists are already back and the notice above still holds.
        await forgetBeforeRestore();
      } catch (error) {
        console.error('Error removing the copy kept for undo:', error);
      }
    });
  };

  const exportKept = (copy: KeptCopy) =>
    run(async () => {
      try {
        await exportTextFile({
          name: `${copy.key.replace(/^@/, '').replace(/[^\w.-]+/g, '-')}.txt`,
          text: await readKeptCopy(copy.key),
          mimeType: 'text/plain',
        });
      } catch (error) {
        console.error('Error exporting a kept copy:', error);
        setNotice({ text: 'The copy could not be exported. Please try again.', problem: true });
      }
    });

  const restoreKept = (copy: KeptCopy) =>
    run(async () => {
      setNotice(null);
      // The kept copies stay listed while a preview is open, so another preview may be showing
      // when this is pressed.
      setPreview(null);
      let result;
      try {
        // The key goes along with the text because a copy holds a single list. The same key
        // decides, through `isKeptList`, whether the row offers Restore at all.
        result = readKeptList(copy.key, await readKeptCopy(copy.key), clock(), tasks);
      } catch (error) {
        console.error('Error reading a kept copy:', error);
        setNotice({ text: 'The copy could not be read. Please try again.', problem: true });
        return;
      }
      if (!result.ok) setNotice({ text: result.message, problem: true });
      else setPreview({ backup: result.backup, keptCopy: true });
    });

  const deleteKept = async (copy: KeptCopy) => {
    const answer = await showMessageBox(
      'Delete this copy?',
      `The text kept aside on ${when(copy.keptAt)} will be deleted for good.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    );
    if (answer?.text !== 'Delete') return;
    await run(async () => {
      try {
        await deleteKeptCopy(copy.key);
      } catch (error) {
        console.error('Error deleting a kept copy:', error);
        setNotice({ text: 'The copy could not be deleted. Please try again.', problem: true });
      }
      // Runs after a failure too, so the rows show what storage really holds instead of what the
      // deletion was expected to leave.
      refresh();
    });
  };

  return (
    <Screen column>
      <ScreenHeader title="Backup & restore" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.counts}>{countsText(lists)}</Text>
          <Text style={styles.detail}>
            {lastBackup ? `Last backup: ${when(lastBackup.at)}` : 'No backup yet'}
          </Text>
          {stale && lastBackup !== undefined ? (
            <Text role="alert" style={styles.warning}>
              {lastBackup
                ? 'Your last backup is more than 7 days old.'
                : 'Your data has never been backed up.'}
            </Text>
          ) : null}
        </View>

        {notice ? (
          <Text role="alert" style={[styles.notice, notice.problem && styles.problem]}>
            {notice.text}
          </Text>
        ) : null}

        {preview ? (
          <PreviewCard
            preview={preview}
            onMerge={() => void merge(preview.backup)}
            onReplace={() => void replace(preview.backup)}
            onCancel={() => setPreview(null)}
          />
        ) : (
          <View style={styles.actions}>
            <ActionButton wide label="Export backup" onPress={() => void exportBackup()} primary />
            <ActionButton wide label="Save to folder…" onPress={() => void saveToFolder()} />
            <ActionButton wide label="Restore from file" onPress={() => void chooseFile()} />
            <CsvImportSection lists={lists} />
            {canUndo ? (
              <ActionButton wide label="Undo restore" onPress={() => void undo()} />
            ) : null}
          </View>
        )}

        {preview ? null : <FolderBackupsCard onOpen={(file) => void openFolderBackup(file)} />}

        <AutomaticBackupCard />

        {kept.length > 0 ? (
          <View style={styles.card}>
            <Text role="heading" aria-level={2} style={styles.sectionTitle}>
              Data kept aside
            </Text>
            <Text style={styles.detail}>
              Saved data that could not be read as it was, kept as it was found.
            </Text>
            {kept.map((copy) => (
              <View key={copy.key} style={styles.keptRow}>
                <View style={styles.keptText}>
                  <Text style={styles.keptTitle}>{when(copy.keptAt)}</Text>
                  <Text style={styles.detail}>
                    {`${copy.key.replace(/\.unreadable\.\d+$/, '')}, ${sizeText(copy.size)}`}
                  </Text>
                </View>
                {isKeptList(copy.key) ? (
                  <SmallButton
                    label="Restore"
                    name={`Restore copy of ${when(copy.keptAt)}`}
                    onPress={() => void restoreKept(copy)}
                  />
                ) : null}
                <SmallButton
                  label="Export"
                  name={`Export copy of ${when(copy.keptAt)}`}
                  onPress={() => void exportKept(copy)}
                />
                <SmallButton
                  label="Delete"
                  name={`Delete copy of ${when(copy.keptAt)}`}
                  onPress={() => void deleteKept(copy)}
                />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * What a restore would take in, with what it skips. A copy kept aside holds
 * one list only, so it can be merged but never replace everything.
 */
function PreviewCard({
  preview: { backup, keptCopy },
  onMerge,
  onReplace,
  onCancel,
}: {
  preview: Preview;
  /**
   * The card keeps no state of its own. The parent closes it, and after a merge or replace does so
   * only when the change went through.
   */
  onMerge: () => void;
  onReplace: () => void;
  onCancel: () => void;
}) {
  const styles = useStyles();
  // When this comes out empty, the line about skipped records is left out.
  const skipped = skippedText(backup.skipped);
  // A file from a clock set ahead has its timers stopped when it was read, not when it was made.
  const stoppedAs =
    backup.stoppedAt < backup.exportedAt
      ? 'Timers running in the backup are stopped at the time it was read'
      : keptCopy
        ? 'Timers running when the copy was kept are stopped at that time'
        : 'Timers running when the backup was made are stopped at that time';
  // With `stoppedAt` 10:00 and `exportedAt` 12:00 the first wording is used; with both at 12:00,
  // `keptCopy` chooses between the other two. The line appears only if at least one timer was
  // stopped.
  return (
    <View style={styles.card}>
      <Text style={styles.previewText}>
        {keptCopy ? keptPreviewText(backup) : previewText(backup)}
      </Text>
      {skipped ? <Text style={styles.detail}>{skipped}</Text> : null}
      {backup.stopped.length > 0 ? (
        <Text style={styles.detail}>{`${stoppedAs}: ${backup.stopped.join(', ')}.`}</Text>
      ) : null}
      <ActionButton wide label="Merge into my data" onPress={onMerge} primary />
      {keptCopy ? null : <ActionButton wide label="Replace my data" onPress={onReplace} />}
      <ActionButton wide label="Cancel" onPress={onCancel} />
    </View>
  );
}

/**
 * The rows repeat the same short labels, so `name` adds the date of the copy. Screen readers
 * announce that name, and it tells one row's "Export" from the next.
 */
function SmallButton({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label={name} onPress={onPress} style={styles.small}>
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the screen, the preview card and the small buttons. `problem` holds a colour alone and
 * must come after `notice` in the style array to override it. `keptText` takes the free width,
 * which pushes a row's buttons to its end.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.lg },
    card: {
      backgroundColor: colors.card,
      borderRadius: 12,
      padding: spacing.lg,
      gap: spacing.sm,
      boxShadow: shadows.card,
    },
    counts: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
    detail: { fontSize: fontSizes.small, color: colors.textSecondary },
    warning: { fontSize: fontSizes.small, color: colors.warning, fontWeight: '600' },
    notice: { fontSize: fontSizes.small, color: colors.text, fontWeight: '600' },
    problem: { color: colors.warning },
    previewText: { fontSize: fontSizes.body, color: colors.text },
    actions: { gap: spacing.md },
    sectionTitle: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textStrong },
    keptRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingTop: spacing.sm,
      borderTopWidth: 1,
      borderTopColor: colors.dividerLight,
    },
    keptText: { flex: 1 },
    keptTitle: { fontSize: fontSizes.small, color: colors.text },
    small: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: 6,
      backgroundColor: colors.chip,
    },
    smallText: { fontSize: fontSizes.caption, color: colors.text, fontWeight: '600' },
  }),
);
