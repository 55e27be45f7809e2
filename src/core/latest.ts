// Calls that may overlap where only the latest one's reply counts (a tap again, another day shown).

export interface LatestOnly {
  /** Begins a new run and gives its check: true while no later run has begun. */
  (): () => boolean;
  /** Drops every run still on its way, as a new run nobody checks would. */
  cancel(): void;
}

/**
 * Each call of the returned function begins a new run and gives its check: true while no later run
 * has begun, so a reply to a superseded run is dropped.
 */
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
