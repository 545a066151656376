// Characters that draw nothing: Unicode's default-ignorable code points, and
// the blank letters that fonts draw as empty (Hangul fillers, the braille blank).
const INVISIBLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|[\uDB40-\uDB43][\uDC00-\uDFFF]/;

// Invisible marks that belong to the character before them: variation
// selectors, the zero-width joiner and the tags that end flag sequences.
const ATTACHED = /[\u180B-\u180F\u200D\uFE00-\uFE0F]|\uDB40[\uDC20-\uDC7F\uDD00-\uDDEF]/;

const WHITE = /\s/;

function isBlank(char: string): boolean {
  return WHITE.test(char) || INVISIBLE.test(char);
}

/**
 * Trims white space and invisible characters at both ends, never inside, so a
 * text made only of them is empty and an emoji keeps the marks that shape it.
 */
export function trimText(text: string): string {
  const chars = Array.from(text);
  let start = 0;
  while (start < chars.length && isBlank(chars[start]!)) start += 1;
  let end = chars.length;
  while (end > start) {
    const last = chars[end - 1]!;
    if (!isBlank(last)) break;
    if (ATTACHED.test(last)) {
      let run = end - 1;
      while (run > start && ATTACHED.test(chars[run - 1]!)) run -= 1;
      if (run > start && !isBlank(chars[run - 1]!)) break;
      end = run;
      continue;
    }
    end -= 1;
  }
  return chars.slice(start, end).join('');
}
