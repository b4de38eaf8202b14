// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { readConfig, shownPassword } from './config';

describe('the start-up banner', () => {
  it('shows the documented demo password but never one chosen through a setting', () => {
    const config = readConfig({ KELVORA_STAFF_PASSWORD: 'kept-out-of-logs' });
    // No manager password is given, so the default applies. The object passed in stands in for
    // process.env, so settings on the machine running the test play no part.
    expect(shownPassword(config.manager, 'KELVORA_DEMO_PASSWORD')).toBe('"demo1234"');
    const staff = shownPassword(config.staff, 'KELVORA_STAFF_PASSWORD');
    expect(staff).toBe('as set in KELVORA_STAFF_PASSWORD');
    expect(staff).not.toContain('kept-out-of-logs');
  });
});

describe('the password hash cost', () => {
  it.each([
    [undefined, 16384],
    ['16', 16],
    ['2', 2],
  ])('reads %s as %s', (setting, cost) => {
    expect(readConfig({ KELVORA_HASH_COST: setting }).hashCost).toBe(cost);
  });

  // scrypt takes only powers of two, and none above 16384 within Node's memory cap.
  it.each(['1', '3', '1000', '32768', 'cheap'])('refuses %s', (setting) => {
    // "cheap" fails as no whole number and the rest at the cost check: 1 is below 2, 32768 above
    // 16384, and 3 & 2 leaves 2 where a power of two leaves 0. Both errors name the setting.
    expect(() => readConfig({ KELVORA_HASH_COST: setting })).toThrow(/KELVORA_HASH_COST/);
  });
});

// `as const` keeps each key a literal type, so that indexing the config with it gives a number.
describe.each([
  ['KELVORA_BODY_IDLE_MS', 'bodyIdleMs', 30_000],
  ['KELVORA_REQUEST_TIMEOUT_MS', 'requestTimeoutMs', 120_000],
] as const)('the time limit %s', (setting, key, fallback) => {
  it.each([
    [undefined, fallback],
    ['1', 1],
    ['2147483647', 2147483647],
  ])('reads %s as %s', (value, ms) => {
    expect(readConfig({ [setting]: value })[key]).toBe(ms);
  });

  // A timer runs at most 2^31 - 1 ms ahead.
  it.each(['0', '2147483648', '-5', '1.5', 'soon'])('refuses %s', (value) => {
    expect(() => readConfig({ [setting]: value })).toThrow(new RegExp(setting));
  });
});

describe('the connections of one address', () => {
  it.each([
    [undefined, 256],
    ['1', 1],
    ['10000', 10000],
  ])('reads %s as %s', (value, cap) => {
    expect(readConfig({ KELVORA_CONNECTIONS_PER_ADDRESS: value }).connectionsPerAddress).toBe(cap);
  });

  it.each(['0', '-1', '2.5', 'many'])('refuses %s', (value) => {
    // "0" passes as a whole number and is refused only by the separate check for zero.
    expect(() => readConfig({ KELVORA_CONNECTIONS_PER_ADDRESS: value })).toThrow(
      /KELVORA_CONNECTIONS_PER_ADDRESS/,
    );
  });
});

describe('the packages the server runs on', () => {
  it('are runtime dependencies, so that an install without the dev tools can start it', () => {
    const manifest = JSON.parse(fs.readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    const imported = new Set<string>();
    for (const file of fs.readdirSync('server').filter((f) => /(?<!\.test)\.ts$/.test(f))) {
      const source = fs.readFileSync(path.join('server', file), 'utf8');
      // `[^'"]*` also crosses line breaks, so imports spread over several lines are found;
      // type-only and relative ones are skipped.
      for (const [, name] of source.matchAll(/^import (?!type )[^'"]*'([^'.][^']*)'/gm)) {
        if (name.startsWith('node:')) continue;
        imported.add(
          name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0],
        );
      }
    }
    // Guards against a pattern that matches nothing, since an empty set would pass the last check.
    expect(imported.size).toBeGreaterThan(3);
    // The start script runs tsx as a command, so no import would reveal it.
    if (manifest.scripts.start.includes('tsx ')) imported.add('tsx');
    expect([...imported].filter((name) => !(name in manifest.dependencies))).toEqual([]);
  });
});
