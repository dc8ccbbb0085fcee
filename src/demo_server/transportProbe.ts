// A switch for browser tests only. Playwright's init script puts a probe object on the window before the
// app starts; the app itself never makes one, so no screen can reach it. With it the transport makes chosen
// requests fail or wait longer, and notes when each request ran, for the fault runs and the benchmarks.

/** Where the probe sits on the window (globalThis). */
export const PROBE_KEY = '__demoTransportProbe';

/** A fault laid on the requests that match it, oldest first; each one it takes counts down its `count`. */
export interface DemoFault {
  /** Only requests of these methods ("GET", "POST", ...); every method when absent. */
  readonly methods?: readonly string[];
  /** Only requests whose API path (without "/api/v1") begins with this text; every path when absent. */
  readonly path?: string;
  /** Never requests of exactly these API paths (what the app must read to stay signed in). */
  readonly except?: readonly string[];
  /** 0 fails as a lost connection; 400 or more answers that status with `detail`; absent answers as usual. */
  readonly status?: number;
  /** The refusal text of an answered fault; none when absent. */
  readonly detail?: string;
  /** Waits this long beyond the latency before answering, in ms. */
  readonly delayMs?: number;
  /** How many requests it takes before it lapses; every matching one until removed when absent. */
  count?: number;
}

/** One request as the transport saw it; times in ms of `performance.now()`. */
export interface DemoRequestRecord {
  readonly method: string;
  readonly path: string;
  readonly startedAt: number;
  endedAt: number | null;
  status: number | null;
}

export interface DemoTransportProbe {
  faults: DemoFault[];
  /** Seeds the app's server with this many times the usual incidents, people and permits (benchmarks). */
  growth?: number;
  /** Kept when present: every request is added as it starts and completed as it ends. */
  requests?: DemoRequestRecord[];
}

function isProbe(value: unknown): value is DemoTransportProbe {
  return typeof value === 'object' && value !== null && Array.isArray((value as DemoTransportProbe).faults);
}

/** The probe a test has put in place, or none (always none in the app as people use it). */
export function probeOf(): DemoTransportProbe | null {
  const value: unknown = (globalThis as Record<string, unknown>)[PROBE_KEY];
  return isProbe(value) ? value : null;
}

function matches(fault: DemoFault, method: string, path: string): boolean {
  if (fault.methods && !fault.methods.some((m) => m.toUpperCase() === method)) return false;
  if (fault.except?.includes(path)) return false;
  return fault.path === undefined || path.startsWith(fault.path);
}

/** The first fault that matches the request, counted down (and dropped once spent); none when none does. */
export function takeFault(probe: DemoTransportProbe, method: string, path: string): DemoFault | null {
  const index = probe.faults.findIndex((f) => f.count !== 0 && matches(f, method, path));
  if (index < 0) return null;
  const fault = probe.faults[index];
  if (fault.count !== undefined) {
    fault.count -= 1;
    if (fault.count <= 0) probe.faults.splice(index, 1);
  }
  return fault;
}
