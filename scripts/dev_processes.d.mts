// Types of dev_processes.mjs, for the tests written in TypeScript.
import type { ChildProcess } from 'node:child_process';

export const STOP_GRACE_MS: number;
export const STOP_SIGNALS: readonly NodeJS.Signals[];
/**
 * Empty where `ps` is needed and fails.
 */
export function processTable(): Map<number, { ppid: number; start: string; zombie: boolean }>;
export interface Processes {
  children: ChildProcess[];
  stop(): Promise<void>;
  /**
   * Sends SIGTERM with no SIGKILL to follow; does nothing once `stop()` has resolved.
   */
  stopNow(): void;
}
export function startProcesses(commands: { command: string; args: string[]; env?: NodeJS.ProcessEnv }[], options?: { graceMs?: number }): Processes;
/**
 * Listening for these signals turns off Node's default exit, so `onStop` must end the process
 * itself.
 */
export function onRunEnd(onStop: (reason: string) => void, options?: { pollMs?: number }): void;
