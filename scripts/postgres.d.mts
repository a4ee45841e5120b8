/** The folder of the PostgreSQL server binaries, or undefined when they are not installed. */
export function findPostgresBin(): string | undefined;
/** Creates and starts a throw-away server in `dir` (an empty folder). */
export function startPostgres(dir: string): { url: string; stop: () => void };
/** Stops the server in `dir`; `mode` is pg_ctl's shutdown mode. */
export function stopPostgres(dir: string, mode?: 'smart' | 'fast' | 'immediate'): void;
/** Starts the stopped server in `dir` again on its port. */
export function resumePostgres(dir: string): void;
