/** One step of a key's work; a promise holds back the jobs behind it until it settles. */
export type Job = () => void | Promise<void>;

export type JobQueue = {
  /** Runs `job` after every job scheduled before it, at once if the queue is idle. */
  schedule: (job: Job) => void;
};

/**
 * Runs a key's loads and operations one after another, in the order they were
 * scheduled. A job that returns nothing has finished when it returns, so the
 * next one runs in the same turn: an operation on a loaded, idle key changes
 * the list before its caller goes on, and a burst of them shares one write.
 */
export function createJobQueue(): JobQueue {
  const jobs: Job[] = [];
  let running = false;

  async function drain(): Promise<void> {
    running = true;
    try {
      for (let job = jobs.shift(); job; job = jobs.shift()) {
        // A job that fails must not stall the ones behind it: it has told
        // its own caller, and the key's other work goes on.
        try {
          const result = job();
          if (result) await result;
        } catch (error) {
          console.error('A storage job failed:', error);
        }
      }
    } finally {
      running = false;
    }
  }

  return {
    schedule: (job) => {
      jobs.push(job);
      if (!running) void drain();
    },
  };
}
