/** How long the SOS button must be held before the alert goes. */
export const HOLD_MS = 2000;

/** The frame clock the hold runs on; the browser's by default. */
export interface FrameClock {
  now(): number;
  request(step: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * How far a press-and-hold has come, 0 to 1. Pressing runs it up at the full range per `durationMs`,
 * letting go runs it back down at the same rate, and a press while it runs back goes on from where it is.
 * Reaching 1 completes the hold once; only a new run up from below 1 completes it again. It runs one frame
 * callback at a time and only while it moves.
 */
export class HoldProgress {
  private current = 0;
  private direction: -1 | 0 | 1 = 0;
  private since = 0;
  private frame: number | null = null;

  constructor(
    /** Called with the value on every frame that changes it, and on `reset`. */
    private readonly onChange: (value: number) => void,
    private readonly onComplete: () => void,
    private readonly durationMs = HOLD_MS,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get value(): number {
    return this.current;
  }

  /** Runs up toward 1 from the value reached. */
  press(): void {
    this.run(1);
  }

  /** Runs back toward 0 at the same rate. */
  release(): void {
    this.run(-1);
  }

  /** Empties at once and stands still, so a new hold needs the whole time again. */
  reset(): void {
    this.stop();
    this.direction = 0;
    this.current = 0;
    this.onChange(0);
  }

  /** Stops the frames for good (the button left the screen). */
  dispose(): void {
    this.stop();
    this.direction = 0;
  }

  private run(direction: -1 | 1): void {
    // Bring the value up to this moment before turning, so a turn between frames loses nothing.
    this.advance();
    if (this.direction === direction) return;
    if ((direction === 1 && this.current >= 1) || (direction === -1 && this.current <= 0)) {
      this.direction = 0;
      return;
    }
    this.direction = direction;
    this.since = this.clock.now();
    this.frame ??= this.clock.request(this.step);
  }

  private readonly step = (): void => {
    this.frame = null;
    this.advance();
    if (this.direction !== 0) this.frame = this.clock.request(this.step);
  };

  private advance(): void {
    if (this.direction === 0) return;
    const now = this.clock.now();
    const moved = (this.direction * (now - this.since)) / this.durationMs;
    this.since = now;
    const next = Math.min(1, Math.max(0, this.current + moved));
    if (next === this.current) return;
    this.current = next;
    const completed = next >= 1 && this.direction === 1;
    if (next >= 1 || next <= 0) {
      this.direction = 0;
      this.stop();
    }
    this.onChange(next);
    if (completed) this.onComplete();
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}
