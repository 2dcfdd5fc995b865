/**
 * Sends one attack load of the server benchmark (scripts/benchAttacks.ts) in a process of its own, so that the
 * load's own work never delays the measuring process. Started with the load as JSON in its first argument; tells
 * when its connections are open, stops when told (or at the plan's time), reports the number of requests it sent
 * and exits.
 */
import { runLoad, type LoadPlan } from './benchAttacks';

let stopped = false;
process.on('message', (message: { stop?: boolean }) => {
  if (message.stop === true) stopped = true;
});

runLoad(JSON.parse(process.argv[2] ?? '{}') as LoadPlan, {
  established: () => process.send?.({ established: true }),
  stopped: () => stopped,
})
  .then((sent) => {
    if (process.send === undefined) process.exit(0);
    else process.send({ sent }, () => process.exit(0));
  })
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
