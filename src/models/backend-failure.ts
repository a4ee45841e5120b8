/** Every failed backend request reaches its caller as one of these. */
export class BackendFailure extends Error {
  constructor(
    /** The answer's status code; 0 when no answer came. */
    readonly status: number,
    /** The answer's body text; empty when there was none. */
    readonly text: string,
  ) {
    super(`backend request failed with status ${status}`);
    this.name = 'BackendFailure';
  }
}
