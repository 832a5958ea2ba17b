// Types of dev_processes.mjs, for the tests written in TypeScript.
import type { ChildProcess } from 'node:child_process';

export const STOP_GRACE_MS: number;
export const STOP_SIGNALS: readonly NodeJS.Signals[];
export function groupAlive(pgid: number): boolean;
export function stopGroup(pgid: number, graceMs?: number): Promise<void>;
export interface Groups {
  /**
   * A child that could not be started has no pid and is left out of the stopping.
   */
  children: ChildProcess[];
  stop(): Promise<void>;
  stopNow(): void;
}
export function startGroups(commands: { command: string; args: string[]; env?: NodeJS.ProcessEnv }[], options?: { graceMs?: number }): Groups;
/**
 * The reason is the signal's name, or 'parent gone' when polling sees another parent.
 */
export function onRunEnd(onStop: (reason: string) => void, options?: { pollMs?: number }): void;
