import { describe, expect, it } from 'vitest';
import { longTasks, simulatedBlockingMs, type TraceEvent } from './long_tasks.ts';

const page = { pid: 2, tid: 7 };
const other = { pid: 3, tid: 1 };
const complete = (name: string, ts: number, dur: number, where = page, data?: Record<string, unknown>) =>
  ({ name, cat: 'devtools.timeline', ph: 'X', ts, dur, ...where, args: { data } }) satisfies TraceEvent;
const instant = (name: string, ts: number, where = page) =>
  ({ name, cat: 'blink', ph: 'R', ts, ...where }) satisfies TraceEvent;

// Times in microseconds: the navigation at 1 s, the first contentful paint 100 ms later.
const trace: TraceEvent[] = [
  instant('navigationStart', 1_000_000),
  instant('firstContentfulPaint', 1_100_000),
  // Before the paint: not counted, however long.
  complete('RunTask', 1_010_000, 40_000),
  complete('v8.evaluateModule', 1_010_000, 39_000),
  // After it: one long task of a script call, a layout and a short layout, then a short task.
  complete('RunTask', 1_200_000, 30_000),
  complete('FunctionCall', 1_200_000, 20_000, page, { functionName: 'commit', url: 'http://x/assets/react-AbCd1234.js' }),
  complete('Layout', 1_221_000, 8_000),
  complete('Layout', 1_229_000, 1_000),
  complete('RunTask', 1_300_000, 11_000),
  // Another renderer that evaluated less script (an extension page, say) is not the page.
  complete('RunTask', 1_200_000, 90_000, other),
  complete('EvaluateScript', 1_200_000, 1_000, other),
  // CPU samples of the page's thread: three in the long task, in `commit` called from `render`.
  { name: 'Profile', cat: 'v8', ph: 'P', ts: 0, ...page, id: 'p1', args: { data: { startTime: 1_200_000 } } },
  {
    name: 'ProfileChunk',
    cat: 'v8',
    ph: 'P',
    ts: 0,
    ...page,
    id: 'p1',
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)' } },
            { id: 2, parent: 1, callFrame: { functionName: 'render', url: 'http://x/assets/index-Zz99Yy88.js' } },
            { id: 3, parent: 2, callFrame: { functionName: 'commit', url: 'http://x/assets/react-AbCd1234.js' } },
          ],
          samples: [3, 3, 2, 3],
        },
        timeDeltas: [1_000, 1_000, 1_000, 200_000],
      },
    },
  },
];

describe('longTasks', () => {
  it("lists the page thread's tasks over the threshold after the first contentful paint", () => {
    expect(longTasks(trace, 12)).toEqual([
      {
        startMs: 200,
        durationMs: 30,
        parts: ['FunctionCall (commit react) 20.0', 'Layout 8.0'],
        functions: ['render@index x3', 'commit@react x2'],
      },
    ]);
    expect(longTasks(trace, 10).map((task) => task.startMs)).toEqual([200, 300]);
  });

  it.each([
    [12.5, 0],
    [30, 70],
    [10, 0],
  ])('a task of %d ms blocks %d ms at four times the time', (duration, blocking) => {
    expect(simulatedBlockingMs(duration)).toBe(blocking);
  });
});
