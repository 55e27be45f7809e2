// Calls that may overlap where only the latest one's reply counts (a tap again, another day shown).

/**
 * Each call of the returned function begins a new run and gives its check: true while no later run
 * has begun, so a reply to a superseded run is dropped.
 */
export function latestOnly(): () => () => boolean {
  let run = 0;
  return () => {
    const mine = ++run;
    return () => mine === run;
  };
}
