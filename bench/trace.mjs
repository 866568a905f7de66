// Main-thread script time from a Chromium trace, grouped by task.

const SCRIPT = new Set([
  'EventDispatch',
  'TimerFire',
  'FunctionCall',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
  'v8.callFunction',
  'v8.run',
  'EvaluateScript',
  'FireIdleCallback',
]);
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function mainThread(events) {
  const counts = new Map();
  for (const e of events) {
    if (e.name === 'EventDispatch') {
      const k = `${e.pid}:${e.tid}`;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  let best;
  for (const [k, n] of counts) if (!best || n > counts.get(best)) best = k;
  return best;
}

/** The page's main-thread tasks, each with its script time (ms) and the names of the events inside it. */
function tasks(trace) {
  const events = trace.traceEvents ?? trace;
  const main = mainThread(events);
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined);
  onMain.sort((a, b) => a.ts - b.ts);
  const result = [];
  let current;
  for (const e of onMain) {
    if (TASK.has(e.name)) {
      if (current && e.ts < current.end) continue; // a nested task runner
      current = { ts: e.ts, end: e.ts + e.dur, script: [], names: new Set(), starts: [] };
      result.push(current);
      continue;
    }
    if (!current || e.ts >= current.end) continue;
    current.names.add(e.name);
    current.starts.push(e);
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
 * Script time per window, where each window opens at an event matching `opens` (a tap, a keystroke) and lasts
 * until the next one. Tasks containing an event named `exclude` (the timer's ticks) are left out.
 */
export function scriptTimePerWindow(trace, opens, exclude) {
  const all = tasks(trace);
  const starts = [];
  for (const t of all) for (const e of t.starts) if (opens(e)) starts.push(e.ts);
  starts.sort((a, b) => a - b);
  const sums = starts.map(() => 0);
  let w = -1;
  for (const t of all) {
    while (w + 1 < starts.length && starts[w + 1] <= t.ts + 1) w++;
    if (w < 0) continue;
    if (exclude && t.names.has(exclude)) continue;
    sums[w] += t.scriptMs;
  }
  return sums;
}

/** Script time of each task that contains an event named `name`. */
export function tasksContaining(trace, name) {
  return tasks(trace)
    .filter((t) => t.names.has(name))
    .map((t) => t.scriptMs);
}
