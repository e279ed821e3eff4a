/*
 * Types for starting the server as a child process and for stopping children together.
 */
import type { ChildProcess } from 'node:child_process';
import type { Writable } from 'node:stream';

export declare const serverDir: string;

export declare function spawnServer(options: {
  /**
   * Becomes the child's whole environment, so spread process.env to keep PATH.
   */
  env: Record<string, string | undefined>;
  watch?: boolean;
  logTo?: Writable;
}): ChildProcess;
export declare function stopAll(children: ChildProcess[], graceMs?: number): Promise<void[]>;
export declare function superviseTogether(children: ChildProcess[]): void;
