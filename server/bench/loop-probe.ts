/**
 * Loaded into the service under measurement (`node --import`): watches how long
 * the event loop is held, and answers the bench over the IPC channel.
 * `reset` starts a new window; `read` answers the longest delay seen in it, in
 * milliseconds. Timers fire late by as much as the loop was held, so the
 * longest delay is the longest stretch some request kept the loop to itself.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();

process.on('message', (message: unknown) => {
  if (message === 'reset') {
    histogram.reset();
    process.send?.({ reset: true });
  } else if (message === 'read') {
    process.send?.({ maxMs: histogram.max / 1e6 });
  }
});
// The IPC channel must not keep the service alive once it has been told to stop.
process.channel?.unref();
