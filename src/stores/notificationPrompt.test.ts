import { installStorage } from './keyValueStorage';
import { createMemoryStorage } from './memoryStorage';
import { notificationPrompt } from './notificationPrompt';

describe('the notification prompt', () => {
  it('is remembered as asked under its key, for the next start of the app', async () => {
    const storage = createMemoryStorage();
    installStorage(storage);
    await expect(notificationPrompt.askedBefore()).resolves.toBe(false);
    await notificationPrompt.markAsked();

    installStorage(createMemoryStorage({ initial: Object.fromEntries(storage.data) }));
    await expect(notificationPrompt.askedBefore()).resolves.toBe(true);
    expect([...storage.data.keys()]).toEqual(['@todo_notifications.asked']);
  });
});
