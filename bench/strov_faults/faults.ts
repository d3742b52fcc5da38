// The box store under faults, outside the unit tests:
//   kill: a writing process is killed at a random moment, again and again; after each
//         kill the box must hold exactly the acknowledged operations (the one in flight
//         may or may not have landed): none lost, none invented.
//   flip: single bytes of a box file are changed; the box must open with exactly the
//         frames before the damaged one, or refuse to open and leave the file as it was.
// Built and run by run.mjs; `node faults.mjs child <folder> <seed>` is the killed writer.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Document } from '../../src/data/models/document_model';
import { registerRecordAdapters } from '../../src/data/register_adapters';
import { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';
import { NodeFileSystem } from '../../src/platform/fs/node_file_system';
import { BinaryWriterImpl } from '../../src/strov/src/binary/binary_writer_impl';
import { Frame } from '../../src/strov/src/binary/frame';
import { StrovImpl } from '../../src/strov/src/strov_impl';
import { benchRecord } from '../shared/records';

type Value = string | number | Document;
type Op =
  { kind: 'put'; entries: [string, Value][] } | { kind: 'delete'; keys: string[] } | { kind: 'clear' };

function random(seed: number): (n: number) => number {
  let s = seed >>> 0 || 1;
  return (n) => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s % n;
  };
}

/** The operations of run `seed`, the same in the writer and in the checker. */
function* operations(seed: number): Generator<Op> {
  const r = random(seed);
  for (let i = 0; ; i++) {
    const roll = r(1000);
    const key = () => `k${r(300)}`;
    const value = (): Value =>
      r(3) === 0 ? new Document(benchRecord(i)) : r(2) === 0 ? i : `v${i}-${'x'.repeat(r(400))}`;
    if (roll < 2) yield { kind: 'clear' };
    else if (roll < 200) yield { kind: 'delete', keys: Array.from({ length: 1 + r(3) }, key) };
    else if (roll < 300)
      yield { kind: 'put', entries: Array.from({ length: 2 + r(30) }, () => [key(), value()]) };
    else yield { kind: 'put', entries: [[key(), value()]] };
  }
}

function apply(model: Map<string, Value>, op: Op): void {
  if (op.kind === 'clear') model.clear();
  else if (op.kind === 'delete') for (const k of op.keys) model.delete(k);
  else for (const [k, v] of op.entries) model.set(k, v);
}

function store(fs: NodeFileSystem | MemoryFileSystem): StrovImpl {
  const s = new StrovImpl();
  registerRecordAdapters(s);
  s.init('/documents', fs);
  return s;
}

const show = (v: unknown) => (v instanceof Document ? `Document(${v.id},${v.name})` : JSON.stringify(v));

function sameState(box: Iterable<[unknown, unknown]>, model: Map<string, Value>): boolean {
  const got = [...box];
  if (got.length !== model.size) return false;
  return got.every(([k, v]) => model.has(k as string) && show(model.get(k as string)) === show(v));
}

/** The killed writer: one operation at a time, each acknowledged on stdout once done. */
async function child(folder: string, seed: number): Promise<void> {
  const box = await store(new NodeFileSystem(folder)).openBox<Value>('faults');
  let n = 0;
  for (const op of operations(seed)) {
    if (op.kind === 'clear') await box.clear();
    else if (op.kind === 'delete') await box.deleteAll(op.keys);
    else await box.putAll(op.entries);
    n++;
    process.stdout.write(`${n}\n`); // a pipe: written at once, so a kill loses no acknowledgement
  }
}

async function killRun(script: string, seed: number): Promise<{ acked: number; problem?: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'vorn-kill-'));
  try {
    const r = random(seed * 7919);
    const proc = spawn(process.execPath, [script, 'child', folder, String(seed)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout.on('data', (d) => {
      out += d;
    });
    const exited = new Promise<void>((resolve) => proc.on('exit', () => resolve()));
    // Wait for the first acknowledgement, then kill at a random moment.
    while (!out.includes('\n') && proc.exitCode === null) await new Promise((res) => setTimeout(res, 5));
    await new Promise((res) => setTimeout(res, 20 + r(400)));
    proc.kill('SIGKILL');
    await exited;
    const lines = out.split('\n').filter((l) => l !== '');
    const acked = lines.length === 0 ? 0 : Number(lines[lines.length - 1]);
    const box = await store(new NodeFileSystem(folder)).openBox<Value>('faults');
    const state = [...box.keys].map((k) => [k, box.get(k)] as [unknown, unknown]);
    const model = new Map<string, Value>();
    const ops = operations(seed);
    for (let i = 0; i < acked; i++) apply(model, ops.next().value as Op);
    const before = sameState(state, model);
    apply(model, ops.next().value as Op);
    const after = sameState(state, model);
    await box.close();
    if (!before && !after)
      return { acked, problem: `seed ${seed}: the box matches neither ${acked} nor ${acked + 1} operations` };
    return { acked };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function kills(script: string, runs: number, parallel: number): Promise<string[]> {
  const problems: string[] = [];
  let next = 1;
  let acked = 0;
  let done = 0;
  async function worker(): Promise<void> {
    while (next <= runs) {
      const seed = next++;
      const result = await killRun(script, seed);
      acked += result.acked;
      if (result.problem) problems.push(result.problem);
      if (++done % 50 === 0) console.log(`  ${done} of ${runs} kills`);
    }
  }
  await Promise.all(Array.from({ length: parallel }, worker));
  console.log(
    `kill: ${runs} runs killed at random, ${acked} acknowledged operations, ${problems.length} lost or invented`,
  );
  return problems;
}

/** A box file of `count` frames, with where each frame starts. */
function boxFile(count: number, seed: number): { bytes: Uint8Array; starts: number[]; ops: Op[] } {
  const s = store(new MemoryFileSystem());
  const writer = new BinaryWriterImpl(s);
  const starts: number[] = [];
  const ops: Op[] = [];
  const gen = operations(seed);
  while (ops.length < count) {
    const op = gen.next().value as Op;
    if (op.kind !== 'put' || op.entries.length !== 1) continue; // one frame per operation
    starts.push(writer.length);
    writer.writeFrame(Frame.put(op.entries[0][0], op.entries[0][1]));
    ops.push(op);
  }
  return { bytes: writer.toBytes().slice(), starts, ops };
}

async function flips(count: number): Promise<string[]> {
  const problems: string[] = [];
  const r = random(4242);
  const { bytes, starts, ops } = boxFile(200, 99);
  let cut = 0;
  let refused = 0;
  const log = console.log;
  for (let i = 0; i < count; i++) {
    const at = r(bytes.length);
    const damaged = bytes.slice();
    damaged[at] ^= 1 + r(255);
    const fs = new MemoryFileSystem();
    await fs.writeFile('/documents/faults.strov', damaged.slice());
    let frame = starts.length - 1;
    while (starts[frame] > at) frame--;
    const model = new Map<string, Value>();
    for (let f = 0; f < frame; f++) apply(model, ops[f]);
    console.log = () => {};
    try {
      const box = await store(fs).openBox<Value>('faults');
      const state = [...box.keys].map((k) => [k, box.get(k)] as [unknown, unknown]);
      if (!sameState(state, model)) problems.push(`flip at byte ${at}: not the ${frame} frames before it`);
      cut++;
    } catch {
      const now = await fs.readFile('/documents/faults.strov');
      if (now.length !== damaged.length || now.some((b, j) => b !== damaged[j])) {
        problems.push(`flip at byte ${at}: refused to open but changed the file`);
      }
      refused++;
    } finally {
      console.log = log;
    }
  }
  console.log(
    `flip: ${count} single-byte changes, ${cut} cut at the damaged frame, ${refused} refused, ${problems.length} wrong`,
  );
  return problems;
}

async function main(): Promise<void> {
  const [mode, a, b] = process.argv.slice(2);
  if (mode === 'child') return child(a, Number(b));
  const arg = (name: string, fallback: number) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? Number(process.argv[i + 1]) : fallback;
  };
  const problems = [
    ...(await kills(process.argv[1], arg('kills', 400), arg('parallel', 8))),
    ...(await flips(arg('flips', 2000))),
  ];
  for (const p of problems) console.log(`PROBLEM ${p}`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}

await main();
