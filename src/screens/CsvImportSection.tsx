/*
 * Imports time entries from a CSV file in two steps. Choosing a file reads it and plans the import
 * on the lists shown, which fills the preview without storing anything. Confirming plans again
 * inside `replaceAllLists`, on the lists as they are then, and stores that result. The rows read
 * in the first step are kept in the preview, so the file is not opened twice.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BackupLists } from '@/data/backupFile';
import {
  importedText,
  importPreviewText,
  importSkippedLines,
  planCsvImport,
  planOnLists,
  type PreviewedImport,
  type ImportSummary,
} from '@/data/csvImport';
import { readTimeCsv, type CsvTimeRows } from '@/data/timeCsvReader';
import { pickFile } from '@/platform/files';
import { replaceAllLists } from '@/stores/restore';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { localeWritesDayFirst } from '@/time/localeDateOrder';
import { ActionButton } from '@/views/ActionButton';
import { useOneAtATime } from '@/views/useOneAtATime';

// As large as a backup may be.
const MAX_BYTES = 20 * 1024 * 1024;

/** A file's rows as read, and what taking them in would make of the lists shown. */
type Preview = PreviewedImport & { rows: CsvTimeRows; unreadable: number };

type Notice = { text: string; problem: boolean };

/**
 * "Import from CSV": a time export picked, read and shown as what it would
 * add, then merged into the lists in one storage call, as a restore is.
 */
export function CsvImportSection({ lists }: { lists: BackupLists }) {
  // While set, its card takes the place of the import button.
  const [preview, setPreview] = useState<Preview | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const styles = useStyles();
  const run = useOneAtATime();

  const chooseFile = () =>
    run(async () => {
      setNotice(null);
      setPreview(null);
      let read;
      try {
        const file = await pickFile();
        if (!file) return;
        // Checked before `read()`, so an oversized file is never loaded into memory. Exactly
        // 20,971,520 bytes still passes.
        if (file.size > MAX_BYTES) {
          setNotice({ text: 'This file is too large to import.', problem: true });
          return;
        }
        // A date such as 03/04/2026 can be read two ways, so the order the locale uses is passed
        // along.
        read = readTimeCsv(await file.read(), { dayFirst: localeWritesDayFirst() });
      } catch (error) {
        console.error('Error reading the CSV file:', error);
        setNotice({ text: 'The file could not be read. Please try again.', problem: true });
        return;
      }
      if (!read.ok) {
        setNotice({ text: read.message, problem: true });
        return;
      }
      const plan = planCsvImport(lists, read.rows, read.unreadable, clock());
      // `basis` records which lists the plan was made on, for `planOnLists` to work from when the
      // import is confirmed.
      setPreview({ rows: read.rows, unreadable: read.unreadable, basis: lists, plan });
    });

  // Takes the preview as an argument, so what gets imported is what the pressed card was showing.
  const startImport = (preview: Preview) =>
    run(async () => {
      try {
        // An object rather than a plain `let`: TypeScript does not follow assignments made inside
        // a callback and would treat the variable as still unset below.
        const done: { summary?: ImportSummary } = {};
        await replaceAllLists((current) => {
          // The lists may have changed since the preview, so the plan comes from `current`, and
          // the notice later tells this plan's numbers, not the preview's.
          const plan = planOnLists(current, preview, preview.rows, preview.unreadable, clock());
          done.summary = plan.summary;
          return plan.lists;
        });
        // Comes after the write, so a failed import leaves the card open for another try.
        setPreview(null);
        if (done.summary) setNotice({ text: importedText(done.summary), problem: false });
      } catch (error) {
        console.error('Error importing the CSV file:', error);
        setNotice({ text: 'The file could not be imported. Nothing was changed.', problem: true });
      }
    });

  // The lines also serve as React keys below, so no two of them may be equal.
  const skipped = preview ? importSkippedLines(preview.plan.summary) : [];
  return (
    <>
      {notice ? (
        <Text role="alert" style={[styles.notice, notice.problem && styles.problem]}>
          {notice.text}
        </Text>
      ) : null}
      {preview ? (
        <View style={styles.card}>
          <Text style={styles.previewText}>{importPreviewText(preview.plan.summary)}</Text>
          {skipped.length > 0 ? (
            <View>
              <Text style={styles.detail}>Will be skipped:</Text>
              {skipped.map((line) => (
                <Text key={line} style={styles.detail}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          {preview.plan.summary.entries > 0 ? (
            <ActionButton wide primary label="Import" onPress={() => void startImport(preview)} />
          ) : null}
          <ActionButton wide label="Cancel" onPress={() => setPreview(null)} />
        </View>
      ) : (
        <ActionButton wide label="Import from CSV" onPress={() => void chooseFile()} />
      )}
    </>
  );
}

/**
 * `problem` sets just the colour and is listed after `notice` so that it wins.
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
    detail: { fontSize: fontSizes.small, color: colors.textSecondary },
    notice: { fontSize: fontSizes.small, color: colors.text, fontWeight: '600' },
    problem: { color: colors.warning },
    previewText: { fontSize: fontSizes.body, color: colors.text },
  }),
);
