import fc from 'fast-check';

/**
 * Property tests are bounded by their number of runs, not by the clock: every file runs the same
 * cases on a quiet machine and on a loaded one, and gets the time they take there. At a load of
 * about 39 on 15 cores, 100 runs of the push-message property took past Vitest's 5 s default.
 */
export const PROPERTY_RUNS = 100;

/** A ceiling far above what the runs take, only so a hung property still ends the run. */
export const PROPERTY_TIMEOUT_MS = 120_000;

fc.configureGlobal({ numRuns: PROPERTY_RUNS });
