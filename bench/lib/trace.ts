// The longest top-level task of a renderer's main thread in a Chromium trace. Unlike the Long Tasks
// API, a trace also sees the tasks the browser runs for itself (form bookkeeping, style and layout
// outside a script).

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Top-level task events: the scheduler's own, and the one the performance panel shows. */
const taskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Milliseconds of the longest top-level task on any renderer main thread of the trace. */
export function longestTopLevelTask(trace: Buffer | string): number {
  const parsed = JSON.parse(String(trace)) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || !taskNames.has(event.name) || event.dur === undefined) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}
