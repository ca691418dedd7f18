// Reading a Chromium trace of the renderer: its sampled profile, each sample named by source file
// and function through the build's source maps when it has them (`expo export --source-maps`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { distDir } from './support';

/** What the trace tools record: the renderer's tasks and frames and its sampled profile. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
  'loading',
  'netlog',
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** One sample of the profile: when, for how long, and the code it was in. */
export interface Sample {
  ts: number;
  ms: number;
  source: string;
  fn: string;
}

// The sampled profile: each sample's time, its length and where its code comes from (by source
// file when the build has source maps, else by script).
export async function profileSamples(events: TraceEvent[], main: TraceEvent): Promise<Sample[]> {
  const nodes = new Map<number, ProfileNode>();
  const raw: { ts: number; node: number }[] = [];
  let ts = 0;
  for (const e of events) {
    if (e.pid !== main.pid) continue;
    if (e.name === 'Profile') ts = Number((e.args?.data as { startTime: number }).startTime);
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += data.timeDeltas?.[i] ?? 0;
      raw.push({ ts, node });
    });
  }
  raw.sort((a, b) => a.ts - b.ts);
  const maps = await loadMaps();
  const out = [];
  for (let i = 0; i < raw.length - 1; i++) {
    const frame = nodes.get(raw[i].node)?.callFrame;
    if (!frame) continue;
    const where = originOf(frame, maps);
    out.push({
      ts: raw[i].ts,
      ms: Math.min(raw[i + 1].ts - raw[i].ts, 2000) / 1000,
      source: where.source,
      fn: `${where.name || frame.functionName || '(anonymous)'}  ${where.source}`,
    });
  }
  return out;
}

interface SourceMap {
  originalPositionFor(at: { line: number; column: number }): {
    source: string | null;
    name: string | null;
  };
}
type Maps = Map<string, SourceMap>;

// The bundler's own source-map reader, when it is there; without it sources are named by script.
async function loadMaps(): Promise<Maps> {
  const maps: Maps = new Map();
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return maps;
  let Consumer: new (raw: unknown) => SourceMap;
  try {
    ({ SourceMapConsumer: Consumer } = (await import('source-map')) as {
      SourceMapConsumer: typeof Consumer;
    });
  } catch {
    return maps;
  }
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
    const raw: unknown = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    maps.set(file.replace(/\.map$/, ''), await new Consumer(raw));
  }
  return maps;
}

function originOf(frame: ProfileNode['callFrame'], maps: Maps): { source: string; name: string } {
  if (!frame.url) return { source: frame.functionName || '(native)', name: '' };
  const map = maps.get(path.basename(frame.url));
  if (!map) return { source: path.basename(frame.url), name: '' };
  const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (pos.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/(src\/)/, '$1');
  return { source, name: pos.name ?? '' };
}
