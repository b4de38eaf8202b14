import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** The app built for a back end on a port of its own, and the stand-in back end serving it. */

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A loopback port that nothing listens on now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((closed) => server.close(closed));
  return port;
}

/** Builds the app into `outDir`, talking to the back end on `port`. */
export function buildApp(outDir: string, port: number): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KELVORA_OUT_DIR: outDir, KELVORA_BACKEND_HOST: `127.0.0.1:${port}` },
  });
}

export interface ServerLaunch {
  /** The most files the server may hold open (its `ulimit -n`); the machine's limit otherwise. */
  openFiles?: number;
  /** The open file that takes the server's output and log; none otherwise. */
  output?: number;
}

/** Starts the stand-in back end on `port` with the build in `outDir`; resolves once it answers. */
export async function startAppServer(
  port: number,
  outDir: string,
  dataDir: string,
  env: Record<string, string> = {},
  launch: ServerLaunch = {},
): Promise<ChildProcess> {
  const limit = launch.openFiles === undefined ? '' : `ulimit -n ${launch.openFiles} && `;
  const output = launch.output ?? 'ignore';
  const server = spawn('bash', ['-c', `${limit}exec npx tsx server/main.ts`], {
    cwd: root,
    stdio: ['ignore', output, output],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KELVORA_DIST: outDir,
      KELVORA_DATA_DIR: dataDir,
      ...env,
    },
  });
  for (let waited = 0; waited < 120_000; waited += 250) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  stopAppServer(server);
  throw new Error(`The stand-in back end did not start on port ${port}`);
}

export function stopAppServer(server: ChildProcess): void {
  // npx, then tsx, then node run in one process group of their own: stop all of it.
  if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
}

/** Signs in with the demo manager (or the login the environment names) and waits for the home. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByText('Sign In Form').waitFor({ timeout: 30_000 });
  await page.getByLabel('Username').fill(process.env.KELVORA_DEMO_USER ?? 'm');
  await page
    .getByLabel('Password', { exact: true })
    .fill(process.env.KELVORA_DEMO_PASSWORD ?? 'demo1234');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByText('15 Items').first().waitFor({ timeout: 30_000 });
}
