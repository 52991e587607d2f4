/** One converter of the data pipeline: reads upstream files, writes files into public/data. */
export interface PipelineStep {
  name: string;
  /** Upstream paths (files or folders, relative to the upstream root) the step reads. */
  inputs: string[];
  /** File names the step writes, relative to the output folder (public/data). */
  outputs: string[];
  /** Builds and validates; returns the report lines. A broken invariant throws an InvariantError. */
  run(ctx: StepContext): Promise<string[]>;
}

export interface StepContext {
  upstream: string;
  out: string;
  readJson(rel: string): Promise<unknown>;
  readText(rel: string): Promise<string>;
  /** Writes compact JSON text and returns its byte size. */
  writeJson(name: string, value: unknown): Promise<number>;
}

/** A broken invariant: which file, where in it, and why. */
export class InvariantError extends Error {
  constructor(
    readonly file: string,
    readonly place: string,
    readonly reason: string,
  ) {
    super(`${file} @ ${place}: ${reason}`);
  }
}

export function check(cond: unknown, file: string, place: string, reason: string): asserts cond {
  if (!cond) throw new InvariantError(file, place, reason);
}
