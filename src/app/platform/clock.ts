import { Injectable } from '@angular/core';

/** Device clock, one-shot timer and uniform random numbers; tests replace it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number {
    return Date.now();
  }

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  timer(ms: number, fn: () => void): () => void {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  }

  /** Uniform in [0, 1). */
  random(): number {
    return Math.random();
  }
}
