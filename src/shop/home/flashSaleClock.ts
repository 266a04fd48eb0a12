import { useSyncExternalStore } from 'react';

import type { JsonMap } from '../../lib/values';
import { flashSaleEnd, timeLeft } from '../HomeCards';

/**
 * The flash-sale countdowns' clock: one timer of one second for the whole home. Only the
 * countdowns listen to it, so a tick redraws the countdown texts and nothing else of the page.
 */
export type FlashSaleClock = {
  /** The time of the last tick (or of the last start), in milliseconds. */
  now(): number;
  subscribe(listener: () => void): () => void;
  /** Starts ticking afresh for these sales; none at all means no timer runs. */
  start(sales: readonly JsonMap[]): void;
  /** Lets the timer go (the page closed). */
  stop(): void;
};

export const TICK_MS = 1000;

/** A clock whose ticks stop by themselves once `isShown` says the page is gone. */
export function createFlashSaleClock(isShown: () => boolean): FlashSaleClock {
  let now = Date.now();
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  return {
    now: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(sales) {
      stop();
      now = Date.now();
      emit();
      if (sales.length === 0) return;
      const ends = sales.map(flashSaleEnd);
      timer = setInterval(() => {
        if (!isShown()) {
          stop();
          return;
        }
        now = Date.now();
        emit();
        // Once every countdown shows zero nothing changes any more: let the timer go.
        if (ends.every((end) => timeLeft(end, now) <= 0)) stop();
      }, TICK_MS);
    },
    stop,
  };
}

/** The clock's time; the calling component redraws at every tick. */
export function useFlashSaleNow(clock: FlashSaleClock): number {
  return useSyncExternalStore(clock.subscribe, clock.now, clock.now);
}
