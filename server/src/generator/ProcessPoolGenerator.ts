import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Turns } from '../turns.js';
import type { DesignGenerator, GenerateRequest, Proposal } from './types.js';

interface Pending {
  id: number;
  request: GenerateRequest;
  resolve: (proposals: Proposal[]) => void;
  reject: (error: Error) => void;
}

interface Worker {
  child: ChildProcess;
  job: Pending | null;
  /** Ends an idle process, or a render that overran its time. */
  timer: NodeJS.Timeout | null;
}

type Reply = { id: number; proposals: Proposal[] } | { id: number; error: string };

export interface PoolOptions {
  /** Render processes at most; requests beyond them wait in order. */
  size: number;
  /** A process with nothing to do ends after this long, giving its memory back. */
  idleMs?: number;
  /** A render taking longer is given up and its process ended. */
  renderTimeoutMs?: number;
}

const script = fileURLToPath(new URL('./renderProcess.ts', import.meta.url));
const tsxLoader = import.meta.resolve('tsx');

/**
 * The rule-based generator run in a few child processes: drawing and PNG encoding never hold up
 * the server's own thread, and the memory a burst of renderings takes is given back when its
 * processes end after a quiet spell. Its timers are real time, like any process supervision.
 */
export class ProcessPoolGenerator implements DesignGenerator {
  private readonly workers = new Set<Worker>();
  private readonly waiting: Pending[] = [];
  private readonly turns = new Turns<number | undefined>();
  private nextId = 1;
  private closed = false;
  private readonly idleMs: number;
  private readonly renderTimeoutMs: number;

  constructor(private readonly options: PoolOptions) {
    this.idleMs = options.idleMs ?? 10_000;
    this.renderTimeoutMs = options.renderTimeoutMs ?? 120_000;
  }

  /** Render processes alive now (busy or idle). */
  get processCount(): number {
    return this.workers.size;
  }

  generate(request: GenerateRequest): Promise<Proposal[]> {
    if (this.closed) return Promise.reject(new Error('the render pool is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, request, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('render pool closed'));
    await Promise.all([...this.workers].map((worker) => this.end(worker, 'render pool closed')));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = [...this.workers].find((w) => w.job === null) ?? this.spawn();
      if (!worker) return;
      const job = this.nextFair();
      worker.job = job;
      this.arm(worker, this.renderTimeoutMs, () => {
        void this.end(worker, `rendering took longer than ${this.renderTimeoutMs} ms`);
      });
      worker.child.send({ id: job.id, request: job.request });
    }
  }

  /** Accounts take turns, so one account's burst does not go ahead of the others. */
  private nextFair(): Pending {
    const [job] = this.waiting.splice(
      this.turns.next(this.waiting, (pending) => pending.request.account),
      1,
    );
    this.turns.serve(job.request.account);
    if (this.waiting.length === 0) {
      // Accounts with a render under way keep their turn, so their next request waits behind others.
      const busy = [...this.workers].map((w) => w.job?.request.account);
      this.turns.forgetAllBut([job.request.account, ...busy]);
    }
    return job;
  }

  private spawn(): Worker | undefined {
    if (this.workers.size >= this.options.size) return undefined;
    const child = fork(script, [], {
      execArgv: ['--import', tsxLoader, '--expose-gc'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const worker: Worker = { child, job: null, timer: null };
    this.workers.add(worker);
    child.on('message', (reply: Reply) => this.finish(worker, reply));
    // A process that cannot start fails the request it was given; the runner tries again later.
    child.on('error', (error) => this.forget(worker, `render process failed: ${error.message}`));
    child.once('exit', (code, signal) => {
      this.forget(worker, `render process ended (${signal ?? code})`);
      this.dispatch();
    });
    return worker;
  }

  private finish(worker: Worker, reply: Reply): void {
    const job = worker.job;
    if (!job || job.id !== reply.id) return;
    worker.job = null;
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply.proposals.map((p) => ({ ...p, png: Buffer.from(p.png) })));
    this.arm(worker, this.idleMs, () => void this.end(worker, 'idle'));
    this.dispatch();
  }

  private arm(worker: Worker, ms: number, run: () => void): void {
    if (worker.timer) clearTimeout(worker.timer);
    worker.timer = setTimeout(run, ms);
    worker.timer.unref();
  }

  private forget(worker: Worker, reason: string): void {
    if (worker.timer) clearTimeout(worker.timer);
    this.workers.delete(worker);
    worker.job?.reject(new Error(reason));
    worker.job = null;
  }

  private end(worker: Worker, reason: string): Promise<void> {
    const { child } = worker;
    this.forget(worker, reason);
    if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }
}
