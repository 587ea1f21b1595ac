import { perChunkCosts } from '../bench/stream_trace.mjs';

// A main thread's trace of a streamed answer: pieces arrive at 0, 120 and 240 ms, each drawn in
// its own task; the body's end is taken in at 360 ms, inside the task that starts the
// end-of-answer work.
const PID = 1;
const TID = 2;
const ms = (v: number) => v * 1000;
const task = (at: number, dur: number) => ({
  ph: 'X',
  name: 'RunTask',
  pid: PID,
  tid: TID,
  ts: ms(at),
  dur: ms(dur),
});
const resource = (name: string, at: number, url?: string) => ({
  ph: 'I',
  name,
  pid: PID,
  tid: TID,
  ts: ms(at),
  args: { data: { requestId: 'r1', ...(url ? { url } : {}) } },
});

function traceOf(endTask: { at: number; dur: number } | null) {
  return {
    traceEvents: [
      { ph: 'M', name: 'thread_name', pid: PID, tid: TID, args: { name: 'CrRendererMain' } },
      resource('ResourceSendRequest', -20, 'http://127.0.0.1:1/api/chat'),
      resource('ResourceReceivedData', 0),
      task(1, 8),
      resource('ResourceReceivedData', 120),
      task(121, 9),
      resource('ResourceReceivedData', 240),
      task(241, 10),
      ...(endTask ? [task(endTask.at, endTask.dur)] : []),
      resource('ResourceFinish', 360.5),
      task(400, 5),
    ],
  };
}

describe('the chat bench, reading the trace', () => {
  test('the task that takes in the end of the body counts to the end, not to the last piece', () => {
    const { costs, endMs } = perChunkCosts(traceOf({ at: 360, dur: 12 }), 120);
    expect(costs).toEqual([8, 9, 10]);
    expect(endMs).toBe(17);
  });

  test('without such a task the last piece runs to the end of the body', () => {
    const { costs, endMs } = perChunkCosts(traceOf(null), 120);
    expect(costs).toEqual([8, 9, 10]);
    expect(endMs).toBe(5);
  });
});
