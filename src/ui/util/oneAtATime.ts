import { useRef, useState } from 'react';

/**
 * What an action hands back: the work it started (a write, or a pushed screen's closing), or
 * nothing when it started none, e.g. a form it refused.
 */
export type Flight = Promise<unknown> | undefined;

/**
 * Wraps an action so that a call while its previous run is still in flight does nothing: two quick
 * taps send one write, push one screen. The action ends its own failures; a run that fails still
 * lets the next call through.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Flight): (...args: A) => void {
  let inFlight = false;
  return (...args) => {
    if (inFlight) return;
    inFlight = true;
    let flight: Flight;
    try {
      flight = action(...args);
    } finally {
      if (!flight) inFlight = false;
    }
    if (!flight) return;
    const land = () => {
      inFlight = false;
    };
    flight.then(land, land);
  };
}

/** {@link oneAtATime} for a screen: one guard for the screen's life, running its latest action. */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => Flight): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  return useState(() => oneAtATime((...args: A) => latest.current(...args)))[0];
}
