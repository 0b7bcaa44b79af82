import { ConfigFileEmptyError, ConfigFileNotFoundError, configStore } from './config/configStore';
import { main, type StartSteps } from './main';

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

beforeEach(() => configStore.reset());

describe('main', () => {
  it('loads the configuration before setting up push', async () => {
    const order: string[] = [];
    await main(steps('# demo\nexport API_URL=http://127.0.0.1:8080/api/\nAPI_URL=http://other/\n', order));
    expect(order).toEqual(['fonts', 'config', 'push']);
    expect(configStore.get('API_URL')).toBe('http://127.0.0.1:8080/api/');
  });

  it.each([
    ['missing', null, ConfigFileNotFoundError],
    ['empty', '', ConfigFileEmptyError],
  ])('stops on a %s configuration file and never sets up push', async (_name, text, errorClass) => {
    const order: string[] = [];
    await expect(main(steps(text, order))).rejects.toBeInstanceOf(errorClass);
    expect(order).toEqual(['fonts', 'config']);
    expect(configStore.isLoaded).toBe(false);
    expect(() => configStore.get('API_URL')).toThrow('before it was loaded');
  });

  it('goes on when push set-up fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await main({ ...steps('API_URL=x/'), initializePush: () => Promise.reject(new Error('no push')) });
    expect(configStore.get('API_URL')).toBe('x/');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('gives nothing for a key the file lacks', async () => {
    await main(steps('OTHER=1'));
    expect(configStore.get('API_URL')).toBeUndefined();
  });
});
