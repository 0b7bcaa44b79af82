import { act, render, screen, userEvent } from '@testing-library/react-native';

import { ALGO_SALIO_MAL, REINTENTAR } from './app/AppErrorBoundary';
import { ConfigFileEmptyError, ConfigFileNotFoundError, configStore } from './config/configStore';
import { main, PUSH_SETUP_WAIT_MS, Root, type StartSteps } from './main';

/**
 * Each step notes itself when it is called, not when it settles, so `order` tells when `main`
 * started it. A `config` of null stands for a configuration file that does not exist.
 */
function steps(config: string | null, order: string[] = []): StartSteps {
  return {
    loadFonts: async () => void order.push('fonts'),
    readConfig: async () => {
      order.push('config');
      return config;
    },
    initializePush: async () => void order.push('push'),
  };
}

/**
 * Never settles, so a test that awaits `main` with this step can finish only if `main` does not
 * wait for it.
 */
const never = () => new Promise<void>(() => {});

/** One turn of the event loop: what the steps so far set in motion (promise callbacks) has all run. */
const turn = () => new Promise<void>((done) => setImmediate(done));

// The store outlives a single test; without the reset a value loaded by one test could satisfy the
// next.
beforeEach(() => configStore.reset());

describe('main', () => {
  it.each(['ios', 'android', 'web'] as const)(
    'loads the configuration before setting up push (%s)',
    async (platform) => {
      const order: string[] = [];
      await main(
        steps('# demo\nexport API_URL=http://127.0.0.1:8080/api/\nAPI_URL=http://other/\n', order),
        platform,
      );
      expect(order).toEqual(['fonts', 'config', 'push']);
      // The key is read without its `export` prefix, the `#` line is skipped, and of two lines for
      // the same key the first one wins.
      expect(configStore.get('API_URL')).toBe('http://127.0.0.1:8080/api/');
    },
  );

  it('asks for the fonts and the configuration together', async () => {
    const order: string[] = [];
    await main({ ...steps('API_URL=x/', order), loadFonts: never }, 'web');
    // 'fonts' is absent because `never` replaces the step that would have noted it; the
    // configuration is read although the fonts never arrive.
    expect(order).toEqual(['config', 'push']);
  });

  it('on a device waits for the fonts and the push set-up before the root', async () => {
    const order: string[] = [];
    // Replaced by the promise's own resolve function as soon as `main` calls `loadFonts`, which it
    // does before its first await.
    let fontsLoaded = () => {};
    const started = main(
      {
        ...steps('API_URL=x/', order),
        loadFonts: () => new Promise<void>((resolve) => (fontsLoaded = resolve)),
      },
      'android',
    ).then(() => order.push('root'));
    // The configuration has been read and taken; only the fonts are missing.
    await turn();
    // The push set-up is not merely unfinished here, it has not been called: on a device `main`
    // awaits the fonts first.
    expect(order).toEqual(['config']);
    fontsLoaded();
    await started;
    expect(order).toEqual(['config', 'push', 'root']);
  });

  describe('a push set-up that does not end', () => {
    // Kept to this block: under fake timers `turn` would wait for a `setImmediate` that nobody
    // advances, so these tests move the clock themselves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(['ios', 'android'] as const)(
      'holds the root back 3 s at most, then goes on behind it (%s)',
      async (platform) => {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        let fail!: (error: Error) => void;
        const initializePush = () => new Promise<void>((_resolve, reject) => (fail = reject));
        let started = false;
        void main({ ...steps('API_URL=x/'), initializePush }, platform).then(() => (started = true));
        // The async variant also lets promise callbacks run, which `main` needs to get past the
        // configuration and the fonts and start its timer. At 2999 ms it still waits; one more
        // millisecond reaches the limit of 3000.
        await jest.advanceTimersByTimeAsync(PUSH_SETUP_WAIT_MS - 1);
        expect(started).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(started).toBe(true);
        // Compares the whole list of calls, so the time limit is told exactly once and no failure
        // has been logged yet.
        expect(warn.mock.calls).toEqual([
          ['Push notifications are not set up after 3000 ms; the app starts meanwhile'],
        ]);
        // Still under way: a failure that comes later is logged as one that came in time.
        fail(new Error('no token'));
        // Moves the clock by nothing; it only gives the rejection time to reach its catch handler.
        await jest.advanceTimersByTimeAsync(0);
        expect(warn).toHaveBeenLastCalledWith('Push notifications could not be set up:', expect.any(Error));
        warn.mockRestore();
      },
    );

    it('starts at once when the set-up ends within the limit, and leaves no timer behind', async () => {
      let done!: () => void;
      const initializePush = () => new Promise<void>((resolve) => (done = resolve));
      let started = false;
      void main({ ...steps('API_URL=x/'), initializePush }, 'ios').then(() => (started = true));
      await jest.advanceTimersByTimeAsync(2000);
      expect(started).toBe(false);
      done();
      await jest.advanceTimersByTimeAsync(0);
      expect(started).toBe(true);
      // The set-up ended at 2000 ms, when the limit had 1000 ms left to run; the count is zero
      // only because `main` clears that timer.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('goes on when the push set-up throws before it returns a promise', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await main(
      {
        ...steps('API_URL=x/'),
        // Throws synchronously, so there is no promise to catch on. `main` calls the step inside a
        // `then` callback, which turns the throw into a rejection that is logged like any other.
        initializePush: () => {
          throw new Error('no module');
        },
      },
      'android',
    );
    expect(warn).toHaveBeenCalledWith('Push notifications could not be set up:', expect.any(Error));
    warn.mockRestore();
  });

  it('in a browser shows the root without waiting for the fonts or the push set-up', async () => {
    const order: string[] = [];
    await main({ ...steps('API_URL=x/', order), loadFonts: never, initializePush: never }, 'web');
    expect(configStore.get('API_URL')).toBe('x/');
  });

  it.each([
    ['missing', null, ConfigFileNotFoundError],
    ['empty', '', ConfigFileEmptyError],
  ])('stops on a %s configuration file and never sets up push', async (_name, text, errorClass) => {
    for (const platform of ['ios', 'web'] as const) {
      // `beforeEach` runs once per test, not once per pass of this loop, so the second platform
      // needs its own reset.
      configStore.reset();
      const order: string[] = [];
      await expect(main(steps(text, order), platform)).rejects.toBeInstanceOf(errorClass);
      // The fonts are there because their loading starts before the configuration is read; the
      // failed load ends `main` before the push set-up.
      expect(order).toEqual(['fonts', 'config']);
      expect(configStore.isLoaded).toBe(false);
      expect(() => configStore.get('API_URL')).toThrow('before it was loaded');
    }
  });

  it.each(['ios', 'web'] as const)('goes on when push set-up fails (%s)', async (platform) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await main(
      { ...steps('API_URL=x/'), initializePush: () => Promise.reject(new Error('no push')) },
      platform,
    );
    // In a browser the failure arrives after start-up, within the same turn.
    await turn();
    expect(configStore.get('API_URL')).toBe('x/');
    expect(warn).toHaveBeenCalledWith('Push notifications could not be set up:', expect.any(Error));
    warn.mockRestore();
  });

  it('goes on when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A device awaits the fonts, so a rejection that was not caught beforehand would make `main`
    // itself fail.
    await main({ ...steps('API_URL=x/'), loadFonts: () => Promise.reject(new Error('no font')) }, 'ios');
    expect(configStore.get('API_URL')).toBe('x/');
    expect(warn).toHaveBeenCalledWith('Fonts could not be loaded:', expect.any(Error));
    warn.mockRestore();
  });

  it('gives nothing for a key the file lacks', async () => {
    // With no platform given, `main` falls back to `Platform.OS`. A missing key in a loaded store
    // gives undefined, while a store not yet loaded throws.
    await main(steps('OTHER=1'));
    expect(configStore.get('API_URL')).toBeUndefined();
  });
});

describe('Root', () => {
  // The app's requests go nowhere: these tests look only at what start-up shows.
  const CONFIG = 'API_URL=http://127.0.0.1:9/api/\n';

  it('shows "Algo salió mal." after a failed start-up; REINTENTAR runs start-up again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    // One answer per read: null fails the first start-up, the retry gets `CONFIG`, and any further
    // read would get null again.
    const answers: (string | null)[] = [null, CONFIG];
    const reads = jest.fn(async () => answers.shift() ?? null);
    // The steps object is created once, out here. Root's effect depends on its identity, so only a
    // retry, which raises the attempt count, runs start-up again.
    render(<Root steps={{ ...steps(null), readConfig: reads }} />);
    expect(await screen.findByText(ALGO_SALIO_MAL)).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Start-up failed:', expect.any(ConfigFileNotFoundError));

    await user.press(screen.getByRole('button', { name: REINTENTAR }));
    expect(await screen.findByRole('tab', { name: 'Programación' })).toBeOnTheScreen();
    expect(screen.queryByText(ALGO_SALIO_MAL)).toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(configStore.get('API_URL')).toBe('http://127.0.0.1:9/api/');
    screen.unmount();
    error.mockRestore();
  });

  it('shows nothing while start-up runs, then the app', async () => {
    let read!: (text: string) => void;
    const readConfig = () => new Promise<string>((resolve) => (read = resolve));
    render(<Root steps={{ ...steps(null), readConfig }} />);
    // Lets the effect run and `main` get as far as `readConfig`, whose promise stays open until
    // `read` is called below.
    await act(turn);
    expect(screen.toJSON()).toBeNull();
    read(CONFIG);
    expect(await screen.findByRole('tab', { name: 'Programación' })).toBeOnTheScreen();
    screen.unmount();
  });
});
