import type { ExportFile, PickFile } from './filesTypes';

export type { ExportFile, PickedFile, PickFile, TextFile } from './filesTypes';

// A browser starts a download from an object URL only after the click's turn
// has ended; revoking the URL in that same turn can cancel the download.
const REVOKE_AFTER_MS = 10_000;

export const exportTextFile: ExportFile = async ({ name, text, mimeType }) => {
  // A Blob of a string holds its UTF-8 bytes as they are, a byte-order mark included.
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  // Some browsers download only through a link that is in the page.
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return 'downloaded';
};

export const pickFile: PickFile = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const finish = (picked: File | null) => {
      input.remove();
      resolve(picked && { name: picked.name, size: picked.size, read: () => picked.text() });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some browsers open the dialog only for an input that is in the page.
    document.body.appendChild(input);
    input.click();
  });
