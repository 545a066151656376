// A stored list whose text ends in the middle of a record (a write cut short,
// a hand edit) is not JSON, yet every record before the cut is whole.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;

/** Where the leading text ends that holds the list's complete entries, or -1 when it is no list. */
function endOfCompleteEntries(text: string): number {
  let start = 0;
  while (start < text.length && /\s/.test(text[start] as string)) start += 1;
  if (text.charCodeAt(start) !== OPEN_LIST) return -1;
  let depth = 0;
  let inText = false;
  let escaped = false;
  let end = start + 1;
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inText) {
      if (escaped) escaped = false;
      else if (code === BACKSLASH) escaped = true;
      else if (code === QUOTE) inText = false;
      continue;
    }
    if (code === QUOTE) inText = true;
    else if (code === OPEN_LIST || code === OPEN_RECORD) depth += 1;
    else if (code === CLOSE_LIST || code === CLOSE_RECORD) {
      depth -= 1;
      if (depth === 1) end = i + 1;
      if (depth <= 0) break;
    } else if (code === COMMA && depth === 1) end = i;
  }
  return end;
}

/**
 * The entries of a list text cut off part way: every complete entry before
 * the cut, or null when the text is not the beginning of a list (or is
 * damaged before its last complete entry).
 */
export function entriesBeforeCut(text: string): unknown[] | null {
  const end = endOfCompleteEntries(text);
  if (end < 0) return null;
  try {
    const value: unknown = JSON.parse(`${text.slice(0, end)}]`);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
