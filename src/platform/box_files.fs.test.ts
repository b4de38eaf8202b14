// @vitest-environment node
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxFileLockedError } from './box_files';
import { createNodeBoxFiles } from './box_files.fs';

let directory: string;
beforeEach(async () => {
  // A fresh directory for each test lets them reuse the same file names without meeting each
  // other's files.
  directory = await mkdtemp(join(tmpdir(), 'box-files-'));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

describe('node box files', () => {
  it('creates, appends, truncates, renames over a file and removes', async () => {
    const files = createNodeBoxFiles(directory);
    expect(await files.exists('a.box')).toBe(false);
    await files.create('a.box');
    await files.append('a.box', new Uint8Array([1, 2, 3]));
    await files.append('a.box', new Uint8Array([4]));
    // The two appends left 1, 2, 3, 4; cutting to length 3 drops the byte of the second append.
    await files.truncate('a.box', 3);
    expect(await files.read('a.box')).toEqual(new Uint8Array([1, 2, 3]));
    // The target exists beforehand, so the rename has content to replace.
    await writeFile(join(directory, 'b.box'), 'old');
    await files.rename('a.box', 'b.box');
    expect(await files.read('b.box')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.exists('a.box')).toBe(false);
    await files.remove('b.box');
    // The second removal finds no file and must still succeed.
    await files.remove('b.box');
    expect(await readdir(directory)).toEqual([]);
  });

  it('holds a lock file with its pid until released', async () => {
    const files = createNodeBoxFiles(directory);
    const lock = await files.lock('a.lock');
    expect(await readFile(join(directory, 'a.lock'), 'utf8')).toBe(String(process.pid));
    // The file holds this process's own pid, which does not count as held elsewhere, so the
    // refusal comes from the set kept in memory.
    await expect(files.lock('a.lock')).rejects.toBeInstanceOf(BoxFileLockedError);
    await lock.release();
    expect(await files.exists('a.lock')).toBe(false);
    // Locking again shows that release cleared the in-memory entry as well as the file.
    await (await files.lock('a.lock')).release();
  });

  it('takes over a lock file left by a process that has ended', async () => {
    // The test relies on no running process having this pid, so the leftover file is overwritten
    // instead of refusing the lock.
    await writeFile(join(directory, 'a.lock'), '999999999');
    const lock = await createNodeBoxFiles(directory).lock('a.lock');
    await lock.release();
  });
});
