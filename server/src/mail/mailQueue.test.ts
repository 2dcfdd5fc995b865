import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mailQueue, type MailJob } from './mailQueue';

/** Jobs that finish when released, recording what was sent and what was dropped. */
function jobs() {
  const releases: (() => void)[] = [];
  const sent: string[] = [];
  const dropped: string[] = [];
  const job = (name: string, group = 1, priority = 1, fails = false): MailJob => ({
    group,
    priority,
    send: () =>
      new Promise<void>((resolve, reject) => {
        releases.push(() => {
          if (fails) reject(new Error('smtp down'));
          else {
            sent.push(name);
            resolve();
          }
        });
      }),
    dropped: () => dropped.push(name),
  });
  const releaseAll = async () => {
    while (releases.length > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { job, releases, sent, dropped, releaseAll };
}

describe('the mail queue', () => {
  it('sends two at a time, holds at most its capacity per school, drops beyond it and drains', async () => {
    const queue = mailQueue(2, 2);
    const { job, releases, sent, dropped, releaseAll } = jobs();
    // Two run at once, two wait, the fifth finds the queue full.
    assert.deepEqual(['1', '2', '3', '4', '5'].map((n) => queue.enqueue(job(n))), [true, true, true, true, false]);
    assert.equal(releases.length, 2);
    // Another school has its own share.
    assert.equal(queue.enqueue(job('other school', 2)), true);
    let drained = false;
    const draining = queue.drain().then(() => {
      drained = true;
    });
    await releaseAll();
    await draining;
    assert.ok(drained);
    // The schools take turns: the other school's mail does not wait behind the whole first share.
    assert.deepEqual(sent, ['1', '2', '3', 'other school', '4']);
    assert.deepEqual(dropped, [], 'a refused job is not "dropped": the caller knows from the answer');
    // A failing send counts as dropped.
    assert.equal(queue.enqueue(job('fails', 1, 1, true)), true);
    await releaseAll();
    await queue.drain();
    assert.deepEqual(dropped, ['fails']);
  });

  it('sends urgent mails first and lets them push out the newest of the least urgent', async () => {
    const queue = mailQueue(3, 1);
    const { job, sent, dropped, releaseAll } = jobs();
    // One runs; three wait: a flooded account's mails (priority 2) and one of priority 1.
    for (const [name, priority] of [['running', 2], ['flood a', 2], ['first b', 1], ['flood c', 2]] as const) {
      assert.equal(queue.enqueue(job(name, 1, priority)), true);
    }
    assert.equal(queue.enqueue(job('flood d', 1, 2)), false, 'as urgent as the waiting ones: refused');
    assert.equal(queue.enqueue(job('own device', 1, 0)), true, 'more urgent: takes a place');
    assert.deepEqual(dropped, ['flood c']);
    assert.equal(queue.enqueue(job('first e', 1, 1)), true);
    assert.deepEqual(dropped, ['flood c', 'flood a']);
    assert.equal(queue.enqueue(job('first f', 1, 1)), false, 'nothing less urgent is left to push out');
    await releaseAll();
    await queue.drain();
    assert.deepEqual(sent, ['running', 'own device', 'first b', 'first e']);
  });
});
