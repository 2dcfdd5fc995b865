import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mailQueue } from './mailQueue';

describe('the mail queue', () => {
  it('sends two at a time, holds at most its capacity, drops beyond it and drains', async () => {
    const queue = mailQueue(2, 2);
    const releases: (() => void)[] = [];
    const done: number[] = [];
    const job = (n: number) => () =>
      new Promise<void>((resolve) => {
        releases.push(() => {
          done.push(n);
          resolve();
        });
      });
    // Two run at once, two wait, the fifth finds the queue full.
    assert.deepEqual([1, 2, 3, 4, 5].map((n) => queue.enqueue(job(n))), [true, true, true, true, false]);
    assert.equal(releases.length, 2);
    // A failing job does not stop the others.
    assert.equal(queue.enqueue(() => Promise.reject(new Error('smtp down'))), false, 'still full');
    let drained = false;
    const draining = queue.drain().then(() => {
      drained = true;
    });
    while (releases.length > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await draining;
    assert.ok(drained);
    assert.deepEqual(done, [1, 2, 3, 4]);
    assert.equal(queue.enqueue(() => Promise.reject(new Error('smtp down'))), true);
    await queue.drain();
  });
});
