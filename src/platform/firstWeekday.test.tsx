import { getCalendars } from 'expo-localization';

import { firstWeekday } from './firstWeekday';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

it.each<[number | null, number, string]>([
  [1, 0, 'Sunday'],
  [2, 1, 'Monday'],
  [7, 6, 'Saturday'],
  [null, 1, 'Monday, where the device does not say'],
])('a device week starting on day %p starts on getDay() %p (%s)', (day, expected) => {
  jest.mocked(getCalendars).mockReturnValue([{ firstWeekday: day } as never]);
  expect(firstWeekday()).toBe(expected);
});
