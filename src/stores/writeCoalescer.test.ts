import { createWriteCoalescer } from './writeCoalescer';

type Attempt = { version: number; end: (outcome: 'stored' | 'failed') => void };

// A list in memory whose version the test moves, and a storage whose writes
// end only when the test says so.
function setUp() {
  let version = 0;
  const attempts: Attempt[] = [];
  const failures: boolean[] = [];
  const settled: number[] = [];
  const writes = createWriteCoalescer({
    version: () => version,
    write: () =>
      new Promise<void>((resolve, reject) => {
        attempts.push({
          version,
          end: (outcome) => (outcome === 'stored' ? resolve() : reject(new Error('disk full'))),
        });
      }),
    failed: (_error, migrated) => failures.push(migrated),
  });
  const request = (migrated = false) => {
    const wanted = version;
    void writes.writeAtLeast(wanted, migrated).then(() => settled.push(wanted));
  };
  const change = () => {
    version += 1;
  };
  return { writes, attempts, failures, settled, request, change };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the write coalescer', () => {
  it('keeps one write in flight, then writes the latest version once for a whole burst', async () => {
    const { writes, attempts, settled, request, change } = setUp();
    change();
    request();
    for (let i = 0; i < 5; i++) {
      change();
      request();
    }
    expect(attempts.map((a) => a.version)).toEqual([1]);

    attempts[0]?.end('stored');
    await settle();
    expect(settled).toEqual([1]);
    expect(attempts.map((a) => a.version)).toEqual([1, 6]);
    expect(writes.hasUnwritten()).toBe(true);

    attempts[1]?.end('stored');
    await settle();
    expect(settled).toEqual([1, 2, 3, 4, 5, 6]);
    expect(writes.hasUnwritten()).toBe(false);
  });

  it.each<['stored' | 'failed', number[], number]>([
    ['stored', [1, 1], 1],
    ['failed', [1], 2],
  ])(
    'a request adding nothing to a write in flight is served by it only if it ends %s',
    async (outcome, settledAfter, attemptCount) => {
      const { attempts, settled, request, change } = setUp();
      change();
      request();
      request();
      attempts[0]?.end(outcome);
      await settle();
      expect(settled).toEqual(settledAfter);
      expect(attempts).toHaveLength(attemptCount);
    },
  );

  it('settles its waiters after a failure, says whether the batch held repairs, and stays behind', async () => {
    const { writes, attempts, failures, settled, request, change } = setUp();
    change();
    request(true);
    attempts[0]?.end('failed');
    await settle();
    change();
    request();
    attempts[1]?.end('failed');
    await settle();
    expect(failures).toEqual([true, false]);
    expect(settled).toEqual([1, 2]);
    expect(writes.hasUnwritten()).toBe(true);
    writes.markStored();
    expect(writes.hasUnwritten()).toBe(false);
  });

  it('takes a write refused at once as a failed attempt', async () => {
    const settled: string[] = [];
    const failed = jest.fn();
    const writes = createWriteCoalescer({
      version: () => 1,
      write: () => {
        throw new Error('blocked');
      },
      failed,
    });
    await writes.writeAtLeast(1, false).then(() => settled.push('first'));
    await writes.writeAtLeast(1, false).then(() => settled.push('second'));
    expect(settled).toEqual(['first', 'second']);
    expect(failed).toHaveBeenCalledTimes(2);
  });
});
