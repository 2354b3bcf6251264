// Back-off after a failed download: the next attempt waits 1 s, then twice as long each time, at most 30 s.

export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30000;

export class RetryGate {
  failures = 0;
  retryAt = 0;

  /** True when no failure is pending or its back-off has passed. */
  open(now: number): boolean {
    return this.failures === 0 || now >= this.retryAt;
  }

  fail(now: number): void {
    this.failures++;
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (this.failures - 1));
    this.retryAt = now + wait;
  }

  succeed(): void {
    this.failures = 0;
    this.retryAt = 0;
  }
}
