import { trimText } from './trimText';

it.each([
  ['plain white space', '  Write report \n', 'Write report'],
  ['only invisible characters', '\u200B\u2060\uFEFF\u3164\u2800\u115F\u1160\u00AD', ''],
  ['a tag character alone', '\u{E0061}', ''],
  ['invisible characters around text', '\u200B\u3164 Plan \u2800\u200B', 'Plan'],
  ['a joiner inside an emoji sequence', '👩\u200D💻 code', '👩\u200D💻 code'],
  ['a variation selector ending an emoji', 'Love ❤\uFE0F', 'Love ❤\uFE0F'],
  [
    'a flag ending in tag characters',
    'Go 🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    'Go 🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
  ],
  ['a joiner left dangling after a space', 'Tea \u200D', 'Tea'],
  ['invisible characters inside stay', 'a\u200Bb', 'a\u200Bb'],
])('%s', (_case, text, trimmed) => {
  expect(trimText(text)).toBe(trimmed);
});
