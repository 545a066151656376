import { formatTime } from './formatTime';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

it.each([
  [0, '00:00'],
  [999, '00:00'],
  [S, '00:01'],
  [61.5 * S, '01:01'],
  [59 * MIN + 59.999 * S, '59:59'],
  [H, '01:00:00'],
  [10 * H + MIN + S, '10:01:01'],
  [25 * H, '25:00:00'],
  [100 * H, '100:00:00'],
  [1234.5678, '00:01'],
  [-5 * S, '00:00'],
  [Number.NaN, '00:00'],
])('formatTime(%p) is %p', (ms, text) => {
  expect(formatTime(ms)).toBe(text);
});
