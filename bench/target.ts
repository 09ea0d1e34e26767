// One goal of the benchmark; bench/targets.ts gathers them, the measuring files declare their own.
import type { Figure } from './stats';

/** `undefined` when the run lacks a figure the goal needs (e.g. the Node floor in --web runs). */
export type Target = { figure: string; text: string; holds: (f: Figure, byName: Map<string, Figure>) => boolean | undefined };
