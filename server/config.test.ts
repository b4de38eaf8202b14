// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig, shownPassword } from './config';

describe('the start-up banner', () => {
  it('shows the documented demo password but never one chosen through a setting', () => {
    const config = readConfig({ KELVORA_STAFF_PASSWORD: 'kept-out-of-logs' });
    expect(shownPassword(config.manager, 'KELVORA_DEMO_PASSWORD')).toBe('"demo1234"');
    const staff = shownPassword(config.staff, 'KELVORA_STAFF_PASSWORD');
    expect(staff).toBe('as set in KELVORA_STAFF_PASSWORD');
    expect(staff).not.toContain('kept-out-of-logs');
  });
});
