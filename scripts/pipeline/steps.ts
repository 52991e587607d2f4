import type { PipelineStep } from './types.ts';

/** Every converter, in the order they run. */
export const STEPS: PipelineStep[] = [];
