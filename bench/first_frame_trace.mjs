// The main thread's work until a cold load's first screen is drawn, read from Chromium's trace:
// the processor time its tasks took (the trace's thread time), which, unlike wall time, hardly
// moves when the machine is busy with something else, so a change in it is a change in the
// work the page does.

export const FIRST_FRAME_TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline'];

/** The user-timing mark the readiness watcher leaves after the paint of the first screen. */
export const DRAWN_MARK = 'kavolen-first-screen-drawn';

const isTopLevel = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';

/** Where each thread name is, as pid:tid. */
function rendererMainThreads(events) {
  const threads = new Set();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      threads.add(`${e.pid}:${e.tid}`);
    }
  }
  return threads;
}

/**
 * Milliseconds of processor time of the top-level tasks on the page's main thread from its
 * navigation's start to the drawn mark (a task cut at either end counts in proportion; one
 * without thread time counts its wall time); null when the trace lacks either mark.
 */
export function firstFrameMainThreadMs(trace) {
  const events = trace.traceEvents ?? trace;
  const drawn = events.find((e) => e.name === DRAWN_MARK);
  if (drawn === undefined) return null;
  const thread = `${drawn.pid}:${drawn.tid}`;
  if (!rendererMainThreads(events).has(thread)) return null;
  // The last load of a page over the network on that thread before the mark: not about:blank,
  // nor the navigations without an address that a change of the page's history records.
  let start = null;
  for (const e of events) {
    if (e.name !== 'navigationStart' || `${e.pid}:${e.tid}` !== thread || e.ts > drawn.ts) continue;
    const url = e.args?.data?.documentLoaderURL ?? '';
    if (!/^https?:/.test(url)) continue;
    if (start === null || e.ts > start) start = e.ts;
  }
  if (start === null) return null;
  let busy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== thread || !isTopLevel(e)) continue;
    const dur = e.dur ?? 0;
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + dur, drawn.ts);
    if (to <= from || dur <= 0) continue;
    busy += ((to - from) / dur) * (e.tdur ?? dur);
  }
  return Math.round(busy / 100) / 10;
}
