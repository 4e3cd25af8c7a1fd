import { pad2 } from '../protocol/dates';

/** Seconds as "MM:SS". */
export function formatCountdown(seconds: number): string {
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/**
 * The one-second countdown of a running contest. Each tick shows the time left, from the full
 * period (first tick) down to 00:00; that last tick, P + 1 seconds after the start, also asks
 * for the refresh and starts the period again, without waiting for the replies.
 */
export class RefreshCountdown {
  #timer: ReturnType<typeof setInterval> | undefined;
  #remaining = 0;

  constructor(
    private readonly onTick: (text: string) => void,
    private readonly onRefresh: () => void,
  ) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** (Re)starts from the full period of the given minutes. */
  start(minutes: number): void {
    this.stop();
    const period = 60 * minutes;
    this.#remaining = period;
    this.#timer = setInterval(() => {
      this.onTick(formatCountdown(this.#remaining));
      this.#remaining -= 1;
      if (this.#remaining < 0) {
        this.#remaining = period;
        this.onRefresh();
      }
    }, 1000);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
