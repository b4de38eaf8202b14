import { crc32 } from '../src/box_store/crc32';
import type { BoxFiles } from '../src/platform/box_files';

/**
 * The least any opening of a box must do: read its file through the same box files and check
 * each frame's length and checksum. Runs in Node and in the harness page alike.
 */
export async function readAndCheckFrames(
  files: BoxFiles,
  name: string,
): Promise<{ ms: number; frames: number }> {
  const started = performance.now();
  const bytes = await files.read(name);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > bytes.length - offset) break;
    const end = offset + length - 4;
    if (view.getUint32(end, true) !== crc32(bytes, offset, end)) break;
    frames++;
    offset += length;
  }
  return { ms: performance.now() - started, frames };
}
