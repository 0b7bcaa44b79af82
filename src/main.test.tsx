/*
 * The start sequence is run with fake steps that record when they are called, which shows both the
 * order of the steps and what each platform waits for. Steps that never settle prove that
 * something isn't waited for: main could not finish if it awaited them. The remaining cases
 * separate failures that stop start-up, a missing or empty configuration, from those that only
 * warn, fonts and push. Results are read from the same configStore that main fills.
 */
import { ConfigFileEmptyError, ConfigFileNotFoundError, configStore } from './config/configStore';
import { main, type StartSteps } from './main';

/**
 * Each step records its name as soon as it is called, since an async function runs synchronously
 * up to its first await. The order therefore shows when steps start, not when they finish. Tests
 * spread this object and replace single steps, which then no longer record themselves.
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

const never = () => new Promise<void>(() => {});

/** One turn of the event loop: what the steps so far set in motion (promise callbacks) has all run. */
const turn = () => new Promise<void>((done) => setImmediate(done));

// The store is shared by all tests here, so a configuration left by one would hide a failed load
// in the next.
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
      // The text holds a comment line, an `export` prefix and a repeated key; the first value is
      // the one kept.
      expect(configStore.get('API_URL')).toBe('http://127.0.0.1:8080/api/');
    },
  );

  it('asks for the fonts and the configuration together', async () => {
    const order: string[] = [];
    // With fonts that never load, reaching the configuration at all shows that main doesn't await
    // them first.
    await main({ ...steps('API_URL=x/', order), loadFonts: never }, 'web');
    expect(order).toEqual(['config', 'push']);
  });

  it('on a device waits for the fonts and the push set-up before the root', async () => {
    const order: string[] = [];
    // A placeholder until main calls loadFonts, which it does before its first await, so the real
    // resolver is in place by the time it's used.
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
    expect(order).toEqual(['config']);
    fontsLoaded();
    await started;
    expect(order).toEqual(['config', 'push', 'root']);

    // The second half holds back push instead of the fonts. If main didn't wait for push, 'root'
    // would win the race during the extra turn.
    let pushAsked!: () => void;
    const asked = new Promise<void>((resolve) => (pushAsked = resolve));
    const initializePush = () => {
      pushAsked();
      return never();
    };
    await expect(
      Promise.race([
        main({ ...steps('API_URL=x/'), initializePush }, 'ios').then(() => 'root'),
        // Once push is asked for, whatever start-up could do without it runs within that turn.
        asked.then(turn).then(() => 'still waiting'),
      ]),
    ).resolves.toBe('still waiting');
  });

  it('in a browser shows the root without waiting for the fonts or the push set-up', async () => {
    const order: string[] = [];
    // Returning from this await is itself the check: waiting on either step would run into the
    // test's time limit.
    await main({ ...steps('API_URL=x/', order), loadFonts: never, initializePush: never }, 'web');
    expect(configStore.get('API_URL')).toBe('x/');
  });

  it.each([
    ['missing', null, ConfigFileNotFoundError],
    ['empty', '', ConfigFileEmptyError],
  ])('stops on a %s configuration file and never sets up push', async (_name, text, errorClass) => {
    for (const platform of ['ios', 'web'] as const) {
      // beforeEach runs once per test, not per loop pass, so the second platform needs its own
      // reset.
      configStore.reset();
      const order: string[] = [];
      await expect(main(steps(text, order), platform)).rejects.toBeInstanceOf(errorClass);
      // Fonts appear even in a failed start because they are requested before the configuration is
      // read.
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

  // main attaches its catch when it starts the fonts, so the later await on a device sees a
  // settled promise and not a rejection.
  it('goes on when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await main({ ...steps('API_URL=x/'), loadFonts: () => Promise.reject(new Error('no font')) }, 'ios');
    expect(configStore.get('API_URL')).toBe('x/');
    expect(warn).toHaveBeenCalledWith('Fonts could not be loaded:', expect.any(Error));
    warn.mockRestore();
  });

  it('gives nothing for a key the file lacks', async () => {
    await main(steps('OTHER=1'));
    // A loaded store answers undefined for an unknown key, whereas one not yet loaded throws.
    expect(configStore.get('API_URL')).toBeUndefined();
  });
});
