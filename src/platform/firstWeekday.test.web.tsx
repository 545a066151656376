import { firstWeekday } from './firstWeekday';

const realLocale = Intl.Locale;

function withWeekStart(firstDay: number | undefined) {
  Object.defineProperty(Intl, 'Locale', {
    configurable: true,
    value: class extends realLocale {
      getWeekInfo() {
        return { firstDay, weekend: [6, 7], minimalDays: 1 } as never;
      }
    },
  });
}

afterEach(() => {
  Object.defineProperty(Intl, 'Locale', { configurable: true, value: realLocale });
});

it.each<[number | undefined, number, string]>([
  [7, 0, 'Sunday'],
  [1, 1, 'Monday'],
  [6, 6, 'Saturday'],
  [undefined, 1, 'Monday, where the browser does not say'],
])('a browser week starting on day %p starts on getDay() %p (%s)', (firstDay, day) => {
  withWeekStart(firstDay);
  expect(firstWeekday()).toBe(day);
});
