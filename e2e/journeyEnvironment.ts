// The journeys' test environment: Node's, telling the harness when a journey begins and when it fails.
import type { Circus } from '@jest/types';
import { TestEnvironment } from 'jest-environment-node';

import { JOURNEY_EVENTS, type JourneyEvents } from './journeyEvents';

/** "describe › test", as jest names it. */
function fullName(test: Circus.TestEntry): string {
  const names = [test.name];
  for (let block = test.parent; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

export default class JourneyEnvironment extends TestEnvironment {
  private readonly testPath: string;
  /** The current journey's failure has been kept. */
  private kept = false;

  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    this.testPath = args[1].testPath;
  }

  private get handlers(): JourneyEvents | undefined {
    return (this.global as { [JOURNEY_EVENTS]?: JourneyEvents })[JOURNEY_EVENTS];
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name === 'test_start') {
      this.kept = false;
      this.handlers?.started();
      return;
    }
    // Caught as it fails, before the after-each hooks close its pages; else (an error thrown outside the
    // test's own code) once it is done, with the logs at least.
    const failed =
      event.name === 'test_fn_failure' ||
      (event.name === 'hook_failure' && event.test !== undefined) ||
      (event.name === 'test_done' && event.test.errors.length > 0);
    if (!failed || this.kept) return;
    this.kept = true;
    try {
      await this.handlers?.failed(this.testPath, fullName(event.test!));
    } catch (error) {
      // The journey's own failure is what the run reports; this one is only said.
      process.stderr.write(`Could not keep what the failed journey showed: ${String(error)}\n`);
    }
  }
}
