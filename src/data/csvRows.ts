// RFC 4180 rows: cells split at commas, a cell in double quotes may hold
// commas, line breaks and quotes (doubled). Lenient where files from
// spreadsheets are: text after a closing quote is kept, a quote inside an
// unquoted cell is text, and a quote left open runs to the end of the file.

const QUOTE = 34;

/**
 * Whether a line leaves a quoted cell open, so that the row runs on over the
 * next line. Only a quote that begins a cell opens one, as `quotedRow` reads it.
 */
function leavesQuoteOpen(line: string): boolean {
  let at = 0;
  for (;;) {
    if (line.charCodeAt(at) === QUOTE) {
      let from = at + 1;
      for (;;) {
        const close = line.indexOf('"', from);
        if (close < 0) return true;
        if (line.charCodeAt(close + 1) !== QUOTE) {
          at = close + 1;
          break;
        }
        from = close + 2;
      }
    }
    const comma = line.indexOf(',', at);
    if (comma < 0) return false;
    at = comma + 1;
  }
}

/** The cells of one row that quotes some of them. */
function quotedRow(line: string): string[] {
  const row: string[] = [];
  const length = line.length;
  let at = 0;
  for (;;) {
    let cell = '';
    if (line.charCodeAt(at) === QUOTE) {
      let from = at + 1;
      for (;;) {
        const close = line.indexOf('"', from);
        if (close < 0) {
          cell += line.slice(from);
          at = length;
          break;
        }
        cell += line.slice(from, close);
        if (line.charCodeAt(close + 1) === QUOTE) {
          cell += '"';
          from = close + 2;
          continue;
        }
        at = close + 1;
        break;
      }
    }
    let end = line.indexOf(',', at);
    if (end < 0) end = length;
    if (end > at) cell += line.slice(at, end);
    row.push(cell);
    if (end >= length) return row;
    at = end + 1;
  }
}

/**
 * Hands each row of a CSV text whose line ends are LF (a caller turns CRLF
 * and CR into LF first) to `take`, in order, until it returns false. Every
 * line is a row, an empty one included; a text ending in a line end has no
 * row after it. Rows are not held here: a large file costs only the cells a
 * caller keeps.
 */
export function eachCsvRow(text: string, take: (row: string[]) => boolean): void {
  const lines = text.split('\n');
  const count = text.endsWith('\n') ? lines.length - 1 : lines.length;
  for (let i = 0; i < count; i++) {
    let line = lines[i] as string;
    // Most lines quote nothing: the engine's own split reads them.
    if (line.indexOf('"') < 0) {
      if (!take(line.split(','))) return;
      continue;
    }
    while (i + 1 < count && leavesQuoteOpen(line)) {
      i += 1;
      line += `\n${lines[i] as string}`;
    }
    if (!take(quotedRow(line))) return;
  }
}
