// Reading a streamed answer's cost from Chromium's trace: the main thread's time per piece
// that arrived, and after the end. Used by the chat benches; plain functions of the trace.

export const sum = (values) => values.reduce((a, b) => a + b, 0);

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The outermost tasks of one thread, by start: Chromium records a task with a nested task
 * of the same name inside it, and only the outer one is the thread's time.
 */
function outermostTasks(events, thread) {
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && `${e.pid}:${e.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const out = [];
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    out.push(task);
    end = task.ts + task.dur;
  }
  return out;
}

/** The renderer main thread with the most work: the page's. */
function mainThread(events) {
  const threads = [];
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      threads.push(`${e.pid}:${e.tid}`);
    }
  }
  let best = null;
  for (const thread of threads) {
    const busy = sum(outermostTasks(events, thread).map((t) => t.dur));
    if (best === null || busy > best[1]) best = [thread, busy];
  }
  return best?.[0] ?? null;
}

const busyBetween = (tasks, from, to) =>
  sum(tasks.filter((t) => t.ts >= from && t.ts < to).map((t) => t.dur)) / 1000;

/**
 * Per piece: the main thread's time (ms) in outermost tasks from the piece's arrival (the
 * trace's ResourceReceivedData for the chat request) until the next piece arrives, the last
 * piece until the task that takes in the body's end. What follows (the chips, the save, the
 * history's reload) is `endMs`, apart from the pieces.
 */
export function perChunkCosts(trace, intervalMs) {
  const events = trace.traceEvents ?? trace;
  const thread = mainThread(events);
  if (thread === null) throw new Error('The trace has no renderer main thread.');
  const chatRequests = new Set();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && /\/api\/chat$/.test(data?.url ?? '')) {
      chatRequests.add(data.requestId);
    }
  }
  const arrivals = events
    .filter((e) => e.name === 'ResourceReceivedData' && chatRequests.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const finished = events.find(
    (e) => e.name === 'ResourceFinish' && chatRequests.has(e.args?.data?.requestId),
  );
  const tasks = outermostTasks(events, thread);
  // The task that takes in the body's end is already the end's: reading the end of the stream
  // starts the end-of-answer work within it.
  const ending = finished && tasks.find((t) => t.ts <= finished.ts && finished.ts < t.ts + t.dur);
  const end = ending?.ts ?? finished?.ts ?? arrivals.at(-1) + intervalMs * 1000;
  const ends = [...arrivals.slice(1), end];
  const costs = arrivals.map((at, i) => busyBetween(tasks, at, ends[i]));
  return { costs, endMs: busyBetween(tasks, end, Infinity) };
}
