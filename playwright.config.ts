import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a browser of the test tool's own. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Several checkouts on one machine can run their browser tests at once on ports of their own.
export const E2E_PORT = Number(process.env.KELVORA_E2E_PORT ?? 8181);

// The pictures on a file system of their own, as a deployment that mounts them as a volume has
// them, where the machine has a RAM disc apart from its temporary folder.
const otherDisc = '/dev/shm';
const picturesPrefix = 'kelvora-e2e-uploads-';

/** Whether the process `pid` still runs (one of another user counts as running). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The run's folders: the data folder and, where the machine has a RAM disc of its own, the
 * pictures' folder on it. A RAM disc gives its room back only when its files go, so they are
 * removed however the run ends: a normal exit or Ctrl-C, a stop by a signal; a run killed
 * outright leaves its folder to the next run, which knows it by the dead run's process id.
 */
function makeRunFolders(): string {
  const made = [mkdtempSync(join(tmpdir(), 'kelvora-e2e-'))];
  const [dataDir] = made;
  if (existsSync(otherDisc) && statSync(otherDisc).dev !== statSync(dataDir).dev) {
    for (const name of readdirSync(otherDisc).filter((n) => n.startsWith(picturesPrefix))) {
      // Only a name with a run's process id: older checkouts' folders have none.
      const pid = Number(/^(\d+)-/.exec(name.slice(picturesPrefix.length))?.[1]);
      if (pid > 0 && !running(pid)) rmSync(join(otherDisc, name), { recursive: true, force: true });
    }
    made.push(mkdtempSync(join(otherDisc, `${picturesPrefix}${process.pid}-`)));
    symlinkSync(made[1], join(dataDir, 'uploads'));
  } else {
    console.log(
      `The browser tests keep their pictures beside the database: ${otherDisc} is no file ` +
        'system of its own here, so no test stores them across file systems',
    );
  }
  const remove = () => made.forEach((folder) => rmSync(folder, { recursive: true, force: true }));
  process.on('exit', remove);
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      remove();
      // Stopped as Ctrl-C stops a run, which also stops the stand-in back end it started.
      process.kill(process.pid, 'SIGINT');
    });
  }
  return dataDir;
}

// The config is loaded again in every worker, which inherits the folders the run made.
process.env.KELVORA_E2E_DATA_DIR ??= makeRunFolders();
const dataDir = process.env.KELVORA_E2E_DATA_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  // A whole run takes minutes; one that fails test after test is stopped well inside CI's time.
  globalTimeout: 40 * 60_000,
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 360, height: 690 },
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      KELVORA_DIST: 'dist-e2e',
      KELVORA_DATA_DIR: dataDir,
      KELVORA_TEST_HOOKS: '1',
    },
  },
});
