import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, symlinkSync } from 'node:fs';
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
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'));
// The pictures on a file system of their own, as a deployment that mounts them as a volume has
// them, where the machine has a RAM disc apart from its temporary folder.
const otherDisc = '/dev/shm';
if (existsSync(otherDisc) && statSync(otherDisc).dev !== statSync(dataDir).dev) {
  const pictures = mkdtempSync(join(otherDisc, 'kelvora-e2e-uploads-'));
  symlinkSync(pictures, join(dataDir, 'uploads'));
  // A RAM disc gives its room back only when its files go.
  process.on('exit', () => rmSync(pictures, { recursive: true, force: true }));
}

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
