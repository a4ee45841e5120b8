// What the load benchmarks share: autocannon as a promise, the figures kept of its result, and
// what Linux tells of a measured process (its CPU time and its memory).
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

export function runLoad(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/** The figures a benchmark keeps of one autocannon run. */
export function loadFigures(result) {
  return {
    requestsPerSecond: Math.round(result.requests.average),
    latencyP50Ms: result.latency.p50,
    latencyP99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

/** CPU seconds the processes have used so far (Linux), to tell busy servers from a busy client. */
export function cpuSeconds(...pids) {
  try {
    return pids.reduce((total, pid) => {
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return total + (Number(fields[11]) + Number(fields[12])) / 100;
    }, 0);
  } catch {
    return undefined;
  }
}

/** Cores used on average between two readings of `cpuSeconds`, `seconds` apart; null when unknown. */
export function coresUsed(before, after, seconds) {
  return before === undefined || after === undefined ? null : Number(((after - before) / seconds).toFixed(2));
}

/** A field of the process's status in kB (VmRSS now, VmHWM its peak); undefined when unknown. */
export function memoryKb(pid, field) {
  try {
    const kb = new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? undefined : Number(kb);
  } catch {
    return undefined;
  }
}
