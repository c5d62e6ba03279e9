/*
 * Checks that cleanup steps run in reverse order of adding, whether guard runs them because its
 * callback threw or the caller does through run. Each step records its name in an array, which
 * shows order and count.
 */
import { describe, expect, it } from 'vitest';
import { Teardown } from '../engines/driver/teardown';

describe("the engine drivers' teardown", () => {
  it('ends everything a failed start had begun, last first, past a step that fails', async () => {
    const ended: string[] = [];
    const teardown = new Teardown();
    const opening = teardown.guard(async () => {
      teardown.add(() => ended.push('display'));
      teardown.add(() => {
        ended.push('driver');
        throw new Error('driver already gone');
      });
      teardown.add(async () => ended.push('browser'));
      throw new Error('the first page did not open');
    });
    // The callback's own error comes through, not the one thrown by the driver step during
    // cleanup.
    await expect(opening).rejects.toThrow('the first page did not open');
    expect(ended).toEqual(['browser', 'driver', 'display']);
    await teardown.run();
    expect(ended, 'each step runs once').toHaveLength(3);
  });

  it('on close, runs every step and rejects with the first failure', async () => {
    const ended: string[] = [];
    const teardown = new Teardown();
    await teardown.guard(async () => {
      teardown.add(() => ended.push('display'));
      teardown.add(() => Promise.reject(new Error('browser hung')));
    });
    // A guard that succeeds leaves its steps waiting for run.
    expect(ended).toEqual([]);
    await expect(teardown.run()).rejects.toThrow('browser hung');
    // The browser step runs first and rejects, yet the display step still follows.
    expect(ended).toEqual(['display']);
  });
});
