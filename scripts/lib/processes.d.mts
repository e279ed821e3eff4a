import type { ChildProcess, StdioOptions } from 'node:child_process';

export declare const serverDir: string;

export declare function spawnServer(options: {
  env: Record<string, string | undefined>;
  stdio?: StdioOptions;
  watch?: boolean;
}): ChildProcess;
export declare function stopAll(children: ChildProcess[], graceMs?: number): Promise<void[]>;
export declare function superviseTogether(children: ChildProcess[]): void;
