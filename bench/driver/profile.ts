// A CPU profile of the main thread of one measurement, summed by function: where
// the time of a row goes (the worker's own time shows here as idle).

import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Enables the profiler; the page's console.profile() / console.profileEnd() around
 * its timed section then make the profile that `finished` resolves with.
 */
export async function startProfile(cdp: CDPSession): Promise<{ finished: Promise<Profile> }> {
  const finished = new Promise<Profile>((resolve) => {
    cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as unknown as Profile));
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  return { finished };
}

function label(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url ? url.slice(url.lastIndexOf('/') + 1).replace(/-[\w-]{8}\.js$/, '.js') : '';
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
}

/** The top functions by self time and by total time, in milliseconds. */
export function summarize(profile: Profile, top = 25): string {
  const byId = new Map<number, ProfileNode>();
  const parent = new Map<number, number>();
  for (const n of profile.nodes) {
    byId.set(n.id, n);
    for (const c of n.children ?? []) parent.set(c, n.id);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    all += dt;
    let id: number | undefined = profile.samples[i];
    const first = byId.get(id) as ProfileNode;
    self.set(label(first), (self.get(label(first)) ?? 0) + dt);
    const seen = new Set<string>();
    while (id !== undefined) {
      const key = label(byId.get(id) as ProfileNode);
      if (!seen.has(key)) {
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + dt);
      }
      id = parent.get(id);
    }
  }
  const list = (m: Map<string, number>) =>
    [...m.entries()]
      .filter(([k]) => k !== '(root)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `${v.toFixed(1).padStart(9)} ms ${((v / all) * 100).toFixed(1).padStart(5)}%  ${k}`)
      .join('\n');
  return `profiled ${all.toFixed(0)} ms\n\nself time:\n${list(self)}\n\ntotal time:\n${list(total)}`;
}
