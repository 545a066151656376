/** A text file the app hands to the user: its name, its whole text and its type. */
export type TextFile = { name: string; text: string; mimeType: string };

/**
 * Hands a text file to the user: Android offers it through the share sheet
 * ('shared' once the sheet has closed), the browser downloads it ('downloaded').
 */
export type ExportFile = (file: TextFile) => Promise<'shared' | 'downloaded'>;

/**
 * A file the user chose. Its text is read only on request, so a caller can
 * turn down a file that is too large from its size alone.
 */
export type PickedFile = { name: string; size: number; read: () => Promise<string> };

/** Lets the user choose one file of any type; null when they cancelled. */
export type PickFile = () => Promise<PickedFile | null>;
