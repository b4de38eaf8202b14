// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CheckLine, hashPassword, verifyPassword } from './passwords';

/** A task that runs until the test lets it end, well or badly. */
function heldTask(started: string[], name: string) {
  let finish!: (ok: boolean) => void;
  const task = () => {
    started.push(name);
    return new Promise<string>((resolve, reject) => {
      finish = (ok) => (ok ? resolve(name) : reject(new Error(name)));
    });
  };
  return { task, finish: (ok: boolean) => finish(ok) };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('check line', () => {
  it.each([
    ['ends well', true],
    ['fails', false],
  ])(
    'starts the first in line when a running task %s, and refuses beyond the line',
    async (_, ok) => {
      const line = new CheckLine(2, 2);
      const started: string[] = [];
      const tasks = ['a', 'b', 'c', 'd', 'e'].map((name) => heldTask(started, name));
      const outcomes = tasks.map((t) => line.run(t.task));
      await settle();
      expect(started).toEqual(['a', 'b']);
      expect(outcomes[4]).toBeUndefined();

      tasks[1].finish(ok);
      await outcomes[1]?.catch(() => undefined);
      await settle();
      expect(started).toEqual(['a', 'b', 'c']);
      // A place in the line has come free.
      expect(line.run(heldTask(started, 'f').task)).toBeDefined();
      expect(line.run(heldTask(started, 'g').task)).toBeUndefined();

      tasks[0].finish(true);
      expect(await outcomes[0]).toBe('a');
      await settle();
      expect(started).toEqual(['a', 'b', 'c', 'd']);
    },
  );
});

describe('password hashes', () => {
  // A server checks the hashes stored at another cost than the one it makes new ones at.
  it.each([2, 1024, 16384])('carry their cost %s and are checked at it', async (cost) => {
    const stored = hashPassword('demo1234', cost);
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', String(cost), '8', '1']);
    expect(await verifyPassword('demo1234', stored)).toBe(true);
    expect(await verifyPassword('demo1235', stored)).toBe(false);
  });
});
