// Where browser tabs share storage, every write of a list also writes a mark
// for its key, in the same storage call: a short text no two writes share. A
// tab that finds the marks as it left them knows, by one small read, that no
// other tab has written since, without reading back (or keeping) the lists'
// own texts.

/** The marks by list key, as stored: keys without a mark were not written by a tab that marks. */
export type WriteMarks = Readonly<Record<string, string>>;

/** The marks a stored text holds; anything unreadable counts as no marks at all. */
export function readMarks(text: string | null): WriteMarks {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const marks: Record<string, string> = {};
    for (const [key, mark] of Object.entries(value))
      if (typeof mark === 'string') marks[key] = mark;
    return marks;
  } catch {
    return {};
  }
}

/** Issues marks unique to this copy of the app: its own random part, then a count. */
export function createMarkIssuer(random: () => number = Math.random): () => string {
  const copy = `${Date.now().toString(36)}${Math.floor(random() * 2 ** 32).toString(36)}`;
  let count = 0;
  return () => `${copy}.${(count += 1)}`;
}
