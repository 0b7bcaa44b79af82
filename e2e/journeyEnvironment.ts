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

  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    this.testPath = args[1].testPath;
  }

  private get handlers(): JourneyEvents | undefined {
    return (this.global as { [JOURNEY_EVENTS]?: JourneyEvents })[JOURNEY_EVENTS];
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name === 'test_start') this.handlers?.started();
    // Caught as it fails, before the after-each hooks close its pages.
    if (event.name === 'test_fn_failure' || (event.name === 'hook_failure' && event.test)) {
      await this.handlers?.failed(this.testPath, fullName(event.test!));
    }
  }
}
