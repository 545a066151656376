/*
 * Checks the browser's export and pick functions in jsdom, where no download or file dialog can
 * happen. Clicks on links and file inputs are intercepted, and object URLs are recorded with their
 * blobs, so a test can follow a file from the call to the link that offers it. Timers are faked
 * for each test, because the URL is freed only after a delay.
 */
import { exportTextFile, pickFile } from './files';

function read(blob: Blob, as: 'text' | 'bytes'): Promise<string | ArrayBuffer | null> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    if (as === 'text') reader.readAsText(blob);
    else reader.readAsArrayBuffer(blob);
  });
}

/**
 * Compares raw bytes because decoding to text would swallow a leading byte-order mark.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array((await read(blob, 'bytes')) as ArrayBuffer));
}

// jsdom has no object URLs and no `Blob#text`, which every browser the app
// runs in has: stand-ins, the text read through jsdom's own FileReader.
const blobs = new Map<string, Blob>();
const createObjectURL = jest.fn((blob: Blob) => {
  // Numbered by the map's size: entries are never removed during a test, so each URL is new, and
  // clearing the map restarts at 1.
  const url = `blob:http://localhost/${blobs.size + 1}`;
  blobs.set(url, blob);
  return url;
});
const revokeObjectURL = jest.fn();

beforeAll(() => {
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  // `File` inherits this from `Blob`, so picked files get it too. It is writable so that
  // `jest.spyOn` can put a spy over it on a single file.
  Object.defineProperty(Blob.prototype, 'text', {
    configurable: true,
    writable: true,
    value(this: Blob) {
      return read(this, 'text');
    },
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  blobs.clear();
  // Clears the recorded calls but keeps the implementation; tests read `results[0]` as their own
  // first URL.
  createObjectURL.mockClear();
  revokeObjectURL.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('exporting a text file', () => {
  type Click = { href: string; download: string; inPage: boolean };

  // Call it before exporting: the returned array is filled as clicks happen.
  function watchLinkClicks(): Click[] {
    const clicks: Click[] = [];
    // jsdom cannot follow a link; what matters is which link was clicked, and where.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Noted at the moment of the click, since the link is expected to be gone from the page once
      // the export resolves.
      clicks.push({ href: this.href, download: this.download, inPage: this.isConnected });
    });
    return clicks;
  }

  it('downloads the exact bytes under the given name, and leaves no link behind', async () => {
    const clicks = watchLinkClicks();
    // A byte-order mark, then 'a,é☕' and a CRLF.
    const text = '\uFEFFa,\u00e9\u2615\r\n';

    await expect(
      exportTextFile({ name: 'time-report.csv', text, mimeType: 'text/csv;charset=utf-8' }),
    ).resolves.toBe('downloaded');

    const url = createObjectURL.mock.results[0]?.value as string;
    expect(clicks).toEqual([{ href: url, download: 'time-report.csv', inPage: true }]);
    expect(document.querySelector('a')).toBeNull();
    const blob = blobs.get(url)!;
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // Seven characters become twelve bytes: three for the mark, one each for 'a' and the comma,
    // two for 'é', three for '☕', and two for the CRLF.
    expect(await bytesOf(blob)).toEqual([
      0xef, 0xbb, 0xbf, 0x61, 0x2c, 0xc3, 0xa9, 0xe2, 0x98, 0x95, 0x0d, 0x0a,
    ]);
  });

  it('lets the download start before it frees the file', async () => {
    watchLinkClicks();
    await exportTextFile({ name: 'backup.json', text: '{}', mimeType: 'application/json' });
    const url = createObjectURL.mock.results[0]?.value as string;

    jest.advanceTimersByTime(1000);
    expect(revokeObjectURL).not.toHaveBeenCalled();

    // Eleven seconds have now passed in total, so the URL must be freed somewhere between one and
    // eleven seconds, and once only.
    jest.advanceTimersByTime(10_000);
    expect(revokeObjectURL.mock.calls).toEqual([[url]]);
  });
});

describe('picking a file', () => {
  /** Opens the picker and hands back the input the browser's dialog would belong to. */
  function openPicker() {
    const opened: HTMLInputElement[] = [];
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened.push(this);
    });
    const picked = pickFile();
    // Checked without awaiting, so `pickFile` has to click the input synchronously.
    expect(opened).toHaveLength(1);
    const input = opened[0]!;
    expect(input).toMatchObject({ type: 'file', accept: '', multiple: false });
    return { input, picked };
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // The real `files` property accepts only a `FileList`, so it is overridden on this input,
    // before the event whose handler will read it.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('gives the chosen file’s name and size, and its text only when read', async () => {
    const { input, picked } = openPicker();
    const text = '{"format":"task-time-tracker-backup","tasks":["Café"]}';
    const file = new File([text], 'backup.json', { type: 'application/octet-stream' });
    const reading = jest.spyOn(file, 'text');
    choose(input, [file]);

    const result = await picked;
    // The 'é' takes two bytes, so the expected size comes from a `Blob` and not from
    // `text.length`.
    expect(result).toMatchObject({ name: 'backup.json', size: new Blob([text]).size });
    expect(reading).not.toHaveBeenCalled();
    await expect(result?.read()).resolves.toBe(text);
    expect(input.isConnected).toBe(false);
  });

  it.each([
    [
      'the dialog is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['no file comes with the change', (input: HTMLInputElement) => choose(input, [])],
  ])('gives null when %s', async (_case, answer) => {
    const { input, picked } = openPicker();
    answer(input);

    await expect(picked).resolves.toBeNull();
    // The hidden input must be removed on both ways out, or each abandoned pick would leave one in
    // the page.
    expect(input.isConnected).toBe(false);
  });
});
