// Calls that may overlap where only the latest one's reply counts (a tap again, another day shown).

/**
 * Each call begins a new run and gives its check: true while no later run has begun, so a reply to
 * a superseded run is dropped.
 */
export interface LatestOnly {
  (): () => boolean;
  /** Ends the run on now with no new one (a page left, a search cleared): its replies are dropped. */
  cancel(): void;
}

export function latestOnly(): LatestOnly {
  let run = 0;
  const begin = () => {
    const mine = ++run;
    return () => mine === run;
  };
  return Object.assign(begin, {
    cancel: () => {
      run++;
    },
  });
}
