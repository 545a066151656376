import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { exportTextFile, pickFile } from './files.native';

// Android's side of the three packages, played here: a file system of texts
// by URI, a share sheet and a document picker that answer as each test says.
// (`mock…` names: the mock factories below may reach only those.)
const mockDisk = new Map<string, string>();
const mockSteps: string[] = [];

jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get size(): number {
      return (mockDisk.get(this.uri) ?? '').length;
    }
    write(text: string): void {
      mockSteps.push(`write ${this.uri}`);
      mockDisk.set(this.uri, text);
    }
    async text(): Promise<string> {
      mockSteps.push(`read ${this.uri}`);
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error(`No file at ${this.uri}`);
      return text;
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const sharing = jest.mocked(Sharing);
const picker = jest.mocked(DocumentPicker);

beforeEach(() => {
  jest.clearAllMocks();
  mockDisk.clear();
  mockSteps.length = 0;
  sharing.isAvailableAsync.mockResolvedValue(true);
});

describe('exporting a text file', () => {
  const report = {
    name: 'time-report.csv',
    text: '\uFEFFTask,Time\r\nWrite report,01:00\r\n',
    mimeType: 'text/csv',
  };

  it('writes the text to the cache, then settles only once the share sheet has closed', async () => {
    let sheetOpened = () => {};
    const opened = new Promise<void>((resolve) => (sheetOpened = resolve));
    let closeSheet = () => {};
    sharing.shareAsync.mockImplementation(async (uri) => {
      mockSteps.push(`share ${uri}`);
      sheetOpened();
      await new Promise<void>((resolve) => (closeSheet = resolve));
    });
    let settled = false;
    const exported = exportTextFile(report).then((outcome) => {
      settled = true;
      return outcome;
    });

    await opened;
    // Every pending step has run by the next macrotask: only the sheet holds it back now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockSteps).toEqual([
      'write file:///data/cache/time-report.csv',
      'share file:///data/cache/time-report.csv',
    ]);
    expect(mockDisk.get('file:///data/cache/time-report.csv')).toBe(report.text);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/time-report.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'time-report.csv',
    });
    expect(settled).toBe(false);

    closeSheet();
    await expect(exported).resolves.toBe('shared');
  });

  it('refuses with a clear error when the device cannot share, writing nothing', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);

    await expect(exportTextFile(report)).rejects.toThrow(
      'Sharing files is not available on this device.',
    );
    expect(mockDisk.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking a file', () => {
  const uri = 'file:///data/cache/DocumentPicker/backup.json';

  function chooseFile(text: string, size: number | undefined) {
    mockDisk.set(uri, text);
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', uri, size, lastModified: 0 }],
    });
  }

  it('asks for a file of any type, copied where the app may read it', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });

    await expect(pickFile()).resolves.toBeNull();
    expect(picker.getDocumentAsync.mock.calls).toEqual([
      [{ type: '*/*', copyToCacheDirectory: true }],
    ]);
  });

  it.each([
    { case: 'a size from the picker', size: 42, expectedSize: 42 },
    { case: 'no size from the picker', size: undefined, expectedSize: 2 },
  ])(
    'gives the name and size ($case), and reads only when asked',
    async ({ size, expectedSize }) => {
      chooseFile('{}', size);

      const picked = await pickFile();
      expect(picked).toMatchObject({ name: 'backup.json', size: expectedSize });
      expect(mockSteps).toEqual([]);
      await expect(picked?.read()).resolves.toBe('{}');
    },
  );

  it('drops a leading byte-order mark, as a browser’s reading does', async () => {
    chooseFile('\uFEFF{"version":1}', 16);

    await expect((await pickFile())?.read()).resolves.toBe('{"version":1}');
  });
});
