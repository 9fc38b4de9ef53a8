// Reads a Chromium performance trace: the main-thread tasks of the page's renderer after its first
// contentful paint that are longer than a threshold, each with the trace events it is made of and,
// where the trace holds CPU samples, the functions it spent its time in.

/** One event of a trace in Chromium's trace-event format (only the fields read here). */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  /** Microseconds. */
  readonly ts: number;
  /** Microseconds, for complete ("X") events. */
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: { readonly data?: Record<string, unknown>; readonly name?: string };
}

interface CallFrame {
  readonly functionName: string;
  readonly url?: string;
  readonly parent?: number;
}

interface ProfileChunkData {
  readonly cpuProfile?: {
    readonly nodes?: readonly { id: number; parent?: number; callFrame: CallFrame }[];
    readonly samples?: readonly number[];
  };
  readonly timeDeltas?: readonly number[];
}

export interface LongTask {
  /** Milliseconds after the navigation started. */
  readonly startMs: number;
  readonly durationMs: number;
  /** The events the task is made of (script runs, style, layout, paint, ...), with their ms. */
  readonly parts: readonly string[];
  /** The functions the task spent its time in, inclusive, most samples first. */
  readonly functions: readonly string[];
}

/** Lighthouse's slow-down of the main thread, and the part of a task that does not count as blocking. */
export const simulatedSlowdown = 4;
export const blockingAfterMs = 50;

/** The blocking time a task of `durationMs` adds once slowed down as Lighthouse simulates it. */
export function simulatedBlockingMs(durationMs: number): number {
  return Math.max(0, durationMs * simulatedSlowdown - blockingAfterMs);
}

const partNames =
  /^(EvaluateScript|v8\.evaluateModule|v8\.compileModule|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EventDispatch|ParseHTML|ParseAuthorStyleSheet|UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|MinorGC|MajorGC)$/;
const shortestPartUs = 1500;

/** The renderer main thread that evaluated the most script: the page's own. */
function pageThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const scriptTime = new Map<string, number>();
  for (const event of events)
    if (event.name === 'EvaluateScript' || event.name === 'v8.evaluateModule') {
      const key = `${event.pid}:${event.tid}`;
      scriptTime.set(key, (scriptTime.get(key) ?? 0) + (event.dur ?? 0));
    }
  const busiest = [...scriptTime.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!busiest) throw new Error('the trace holds no script evaluation');
  const [pid, tid] = busiest.split(':').map(Number);
  return { pid, tid };
}

/** The thread's CPU samples: when each was taken and the call frames it names. */
function samplesOf(events: readonly TraceEvent[], pid: number, tid: number) {
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  const frames = new Map<number, CallFrame>();
  const samples: { ts: number; node: number }[] = [];
  if (!profile) return { frames, samples };
  let ts = Number(profile.args?.data?.startTime ?? 0);
  for (const chunk of events)
    if (chunk.name === 'ProfileChunk' && chunk.pid === pid && chunk.id === profile.id) {
      const data = (chunk.args?.data ?? {}) as ProfileChunkData;
      for (const node of data.cpuProfile?.nodes ?? [])
        frames.set(node.id, { ...node.callFrame, parent: node.parent });
      const ids = data.cpuProfile?.samples ?? [];
      ids.forEach((node, index) => {
        ts += data.timeDeltas?.[index] ?? 0;
        samples.push({ ts, node });
      });
    }
  return { frames, samples };
}

/** The file name of a script address without its content hash. */
function scriptName(url: string | undefined): string {
  return (url ?? '').replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
}

/** The tasks over `thresholdMs` that end after the first contentful paint, in order. */
export function longTasks(events: readonly TraceEvent[], thresholdMs: number, topFunctions = 12): LongTask[] {
  const { pid, tid } = pageThread(events);
  const own = events.filter((event) => event.pid === pid && event.tid === tid);
  const firstPaint = own.find((event) => event.name === 'firstContentfulPaint')?.ts ?? 0;
  const navigation = own.find((event) => event.name === 'navigationStart')?.ts ?? own[0]?.ts ?? 0;
  const { frames, samples } = samplesOf(events, pid, tid);
  const tasks: LongTask[] = [];
  for (const task of own) {
    if (task.ph !== 'X' || task.name !== 'RunTask') continue;
    const end = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < thresholdMs * 1000 || end < firstPaint) continue;
    const parts = own
      .filter(
        (event) =>
          event.ph === 'X' &&
          partNames.test(event.name) &&
          (event.dur ?? 0) >= shortestPartUs &&
          event.ts >= task.ts &&
          event.ts + (event.dur ?? 0) <= end,
      )
      .map((event) => {
        const data = event.args?.data ?? {};
        const where = [data.functionName, scriptName(data.url as string | undefined), data.type]
          .filter((value) => value !== undefined && value !== '')
          .join(' ');
        return `${event.name}${where ? ` (${where})` : ''} ${((event.dur ?? 0) / 1000).toFixed(1)}`;
      });
    const inclusive = new Map<string, number>();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > end) continue;
      const seen = new Set<string>();
      for (let frame = frames.get(sample.node); frame; frame = frames.get(frame.parent ?? -1)) {
        if (!frame.functionName || frame.functionName === '(root)') continue;
        const key = `${frame.functionName}@${scriptName(frame.url) || 'native'}`;
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + 1);
      }
    }
    tasks.push({
      startMs: (task.ts - navigation) / 1000,
      durationMs: (task.dur ?? 0) / 1000,
      parts,
      functions: [...inclusive.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, topFunctions)
        .map(([name, count]) => `${name} x${count}`),
    });
  }
  return tasks;
}

/** Prints the tasks and the blocking time they would add at Lighthouse's slow-down. */
export function printLongTasks(tasks: readonly LongTask[]): void {
  for (const task of tasks) {
    console.log(`at ${Math.round(task.startMs)} ms: ${task.durationMs.toFixed(1)} ms`);
    for (const part of task.parts) console.log(`    ${part}`);
    if (task.functions.length > 0) console.log(`    in: ${task.functions.join(', ')}`);
  }
  const blocking = tasks.reduce((sum, task) => sum + simulatedBlockingMs(task.durationMs), 0);
  console.log(
    `${tasks.length} tasks; blocking time at ${simulatedSlowdown}x (each task's time over ${blockingAfterMs} ms): ${Math.round(blocking)} ms`,
  );
}
