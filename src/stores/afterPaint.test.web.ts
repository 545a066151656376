import { makeTask } from '@/model/testRecords';

import { setPaintWait } from './afterPaint';
import type { MemoryStorage } from './memoryStorage';
import { TASKS_KEY as TASKS } from './storageKeys';
import { freshStores } from './storeTestUtils';
import { toggleTask } from './taskStore';
import { taskList } from './trackingStore';

// A tap's change is on screen before its text is written: the write waits for
// the next frame, and every change made before that frame shares it.

let storage: MemoryStorage;
const writes = () => storage.requests.filter(({ kind }) => kind !== 'get').length;

beforeEach(async () => {
  jest.useFakeTimers();
  storage = freshStores({
    initial: { [TASKS]: JSON.stringify([makeTask({ id: '1' }), makeTask({ id: '2' })]) },
  });
  await taskList.ensureLoaded();
  setPaintWait(null);
  storage.requests.length = 0;
});
afterEach(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, value: false });
  jest.useRealTimers();
});

const completed = () => taskList.getSnapshot().map((task) => task.completed);

describe('a write after the frame', () => {
  it.each([
    // The frame comes every 16 ms; its task after the paint then writes.
    ['a page on screen', false, 15, 17],
    // A hidden page draws no frame: the write goes at the next turn.
    ['a hidden page', true, -1, 1],
  ])('%s: the change shows at once and is written once', async (_, hidden, before, after) => {
    Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
    const settled = jest.fn();
    void toggleTask('1').then(settled);
    void toggleTask('2');
    expect(completed()).toEqual([true, true]);
    if (before >= 0) {
      await jest.advanceTimersByTimeAsync(before);
      expect(writes()).toBe(0);
      expect(settled).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(after - Math.max(before, 0));
    expect(writes()).toBe(1);
    expect(settled).toHaveBeenCalled();
    expect(
      JSON.parse(storage.data.get(TASKS)!).map((t: { completed: boolean }) => t.completed),
    ).toEqual([true, true]);
  });
});

describe('a change waiting for its frame when the page goes', () => {
  it.each([
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'hidden', { configurable: true, value: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is written at once when %s', async (_, leave) => {
    void toggleTask('1');
    await jest.advanceTimersByTimeAsync(2);
    expect(writes()).toBe(0);
    leave();
    // No frame or timer runs after this: only what is already under way.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(1);
  });
});
