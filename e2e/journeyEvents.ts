// How the journeys' test environment reaches the harness inside a test file: through the file's global.

/** The name under which the harness offers its handlers on the test file's global. */
export const JOURNEY_EVENTS = '__journeyEvents';

export interface JourneyEvents {
  /** A journey begins: what the pages say and fetch is recorded from here. */
  started(): void;
  /** The journey `test` of `file` has failed: its pictures and logs go to test-results/. */
  failed(file: string, test: string): Promise<void>;
}
