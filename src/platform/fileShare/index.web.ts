import type { FileShare } from './types';

/** The browser reads the file when the download starts; the address is kept a while for slow starts. */
const KEEP_ADDRESS_MS = 60_000;

/** Encoding beyond this long in one go would hold the page past a frame. */
const ENCODE_MS = 8;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const fileShare = {
  async shareText(fileName, parts, mimeType) {
    // Encoded part by part, with pauses: the whole text at once would hold the page for long.
    const encoded: Blob[] = [];
    let start = performance.now();
    for (const part of parts) {
      encoded.push(new Blob([part]));
      if (performance.now() - start > ENCODE_MS) {
        await pause();
        start = performance.now();
      }
    }
    const address = URL.createObjectURL(new Blob(encoded, { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
  },
} satisfies FileShare;
