// Reading a Chromium trace: main-thread tasks with their script time, the app's repeating timer, Event Timing.

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

const SCRIPT = new Set([
  'EventDispatch',
  'TimerFire',
  'FunctionCall',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'V8.Execute',
  'v8.callFunction',
  'v8.run',
  'EvaluateScript',
]);
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

const eventsOf = (trace) => trace.traceEvents ?? trace;

/** The renderer main thread of the page: of the threads named CrRendererMain, the busiest. */
function mainThread(events) {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (TASK.has(e.name) && renderers.has(k)) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  let best;
  for (const [k, n] of counts) if (!best || n > counts.get(best)) best = k;
  return best;
}

/** The page's main-thread tasks, each with its script time (ms) and the events inside it. */
function tasks(trace) {
  const events = eventsOf(trace);
  const main = mainThread(events);
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined);
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const result = [];
  let current;
  for (const e of onMain) {
    if (TASK.has(e.name)) {
      if (current && e.ts < current.end) continue; // a nested task runner
      current = { ts: e.ts, end: e.ts + e.dur, script: [], inner: [] };
      result.push(current);
      continue;
    }
    if (!current || e.ts >= current.end) continue;
    current.inner.push(e);
    if (SCRIPT.has(e.name)) current.script.push([e.ts, e.ts + e.dur]);
  }
  for (const t of result) t.scriptMs = union(t.script) / 1000;
  return result;
}

function union(intervals) {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of intervals) {
    if (s >= end) {
      total += e - s;
      end = e;
    } else if (e > end) {
      total += e - end;
      end = e;
    }
  }
  return total;
}

/**
 * Script time per window. A window opens at each event matching `opens` (a tap, a keystroke, a tick) and lasts
 * until the next one, so that it holds everything the event set off: handlers, store completions, rendering.
 * Windows holding an event matching `spoils` (the timer's tick during taps) are dropped, not counted.
 */
export function scriptTimePerWindow(trace, opens, spoils = () => false) {
  const all = tasks(trace);
  const starts = [];
  for (const t of all) if (t.inner.some(opens)) starts.push(t.ts);
  const sums = starts.map(() => 0);
  const spoilt = starts.map(() => false);
  let w = -1;
  for (const t of all) {
    while (w + 1 < starts.length && starts[w + 1] <= t.ts) w++;
    if (w < 0) continue;
    sums[w] += t.scriptMs;
    if (t.inner.some(spoils)) spoilt[w] = true;
  }
  // The last window has no end; it is left out.
  return { values: sums.slice(0, -1).filter((_, i) => !spoilt[i]), dropped: spoilt.filter(Boolean).length };
}

/** The id of the timer that fired most often: during a running hunt, the one-second tick. */
export function busiestTimer(trace) {
  const counts = new Map();
  for (const e of eventsOf(trace)) {
    if (e.name !== 'TimerFire') continue;
    const id = e.args?.data?.timerId;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  let best;
  for (const [id, n] of counts) if (best === undefined || n > counts.get(best)) best = id;
  return best;
}

export const isTimerFire = (id) => (e) => e.name === 'TimerFire' && e.args?.data?.timerId === id;
export const isEvent = (type) => (e) => e.name === 'EventDispatch' && e.args?.data?.type === type;

/**
 * Event Timing of every interaction in the trace (Chromium records each event here, not only those of 16 ms and
 * more that PerformanceObserver reports): per interaction, the longest of its events, in milliseconds.
 */
export function interactionDurations(trace) {
  const byInteraction = new Map();
  for (const e of eventsOf(trace)) {
    if (e.name !== 'EventTiming' || e.ph !== 'b') continue;
    const d = e.args?.data;
    if (!d?.interactionId) continue;
    byInteraction.set(d.interactionId, Math.max(byInteraction.get(d.interactionId) ?? 0, d.duration));
  }
  return [...byInteraction.values()];
}
