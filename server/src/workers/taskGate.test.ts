/*
 * Checks the gate's admission rules with tasks that end only when the test says so, which puts the
 * test in charge of the places taken at each moment. Each test starts tasks, lets pending promise
 * work run out, compares the order of starts, then releases tasks by name and looks again. A
 * queued task can be released only once it has started, so a settle has to come in between.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RetryLaterError } from '../limits/addressLimits';
import { taskGate, type Lane } from './taskGate';

/** Tasks that finish when released, recording the order they started in. */
function tasks() {
  const started: string[] = [];
  const releases = new Map<string, () => void>();
  // The name is recorded when the gate calls the inner function, not when the task is queued, so
  // the list shows real starts.
  const task = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      releases.set(name, () => resolve(name));
    });
  // An immediate runs after the pending promise callbacks, so a freed place has been handed on
  // before the next assertion.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { started, releases, task, settle };
}

describe('the two-lane task gate', () => {
  it('keeps a thread for the own lane, lets it go first, and refuses beyond the queues', async () => {
    const gate = taskGate({ capacity: 3, unknownCapacity: 2, queueSize: 2 });
    const { started, releases, task, settle } = tasks();
    const run = (lane: Lane, name: string) => gate.run(lane, task(name));
    // A spray from unknown sources takes two of the three threads; the rest waits, then is refused.
    const spray = ['u1', 'u2', 'u3', 'u4'].map((name) => run('unknown', name));
    await settle();
    assert.deepEqual(started, ['u1', 'u2'], 'unknown sources never take the last thread');
    assert.equal(gate.full('unknown'), true);
    await assert.rejects(run('unknown', 'u5'), (error: unknown) => error instanceof RetryLaterError && error.statusCode === 503);
    // The student's own device starts at once on the kept thread.
    const own = run('own', 'own1');
    await settle();
    assert.deepEqual(started, ['u1', 'u2', 'own1']);
    assert.equal(gate.full('own'), false);
    // Waiting own tasks go before waiting unknown ones.
    const ownNext = run('own', 'own2');
    // Without u1, the tasks own1, own2 and u2 fill the capacity of 3, so u3 and u4 stay queued.
    releases.get('u1')?.();
    await settle();
    assert.deepEqual(started.slice(3), ['own2']);
    for (const name of ['own1', 'own2', 'u2']) releases.get(name)?.();
    await settle();
    assert.deepEqual(started.slice(4), ['u3', 'u4']);
    for (const name of ['u3', 'u4']) releases.get(name)?.();
    assert.deepEqual(await Promise.all([...spray, own, ownNext]), ['u1', 'u2', 'u3', 'u4', 'own1', 'own2']);
    assert.deepEqual(gate.load(), { running: 0, waiting: 0 });
  });

  it('starts one waiting task for each place that frees, never the whole queue at once', async () => {
    for (const lane of ['own', 'unknown'] as const) {
      const gate = taskGate({ capacity: 1, unknownCapacity: 1, queueSize: 3 });
      const { started, releases, task, settle } = tasks();
      const all = ['t1', 't2', 't3', 't4'].map((name) => gate.run(lane, task(name)));
      await settle();
      assert.deepEqual(started, ['t1'], lane);
      releases.get('t1')?.();
      await settle();
      assert.deepEqual(started, ['t1', 't2'], lane);
      assert.deepEqual(gate.load(), { running: 1, waiting: 2 }, lane);
      // t3 has no release function until t2 has ended, and releasing it too soon would silently do
      // nothing.
      for (const name of ['t2', 't3']) {
        releases.get(name)?.();
        await settle();
      }
      releases.get('t4')?.();
      assert.deepEqual(await Promise.all(all), ['t1', 't2', 't3', 't4'], lane);
    }
  });
});
