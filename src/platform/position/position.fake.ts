import { type GeoPoint, Position } from './position';

/** Answers with a set position, fails, or never answers; remembers the time-outs it was asked with. */
export class FakePosition extends Position {
  readonly requests: number[] = [];

  constructor(public answer: GeoPoint | Error | 'never' = { latitude: 60.17, longitude: 24.94 }) {
    super();
  }

  currentPosition(timeoutMs: number): Promise<GeoPoint> {
    this.requests.push(timeoutMs);
    const { answer } = this;
    if (answer === 'never') return new Promise<GeoPoint>(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
