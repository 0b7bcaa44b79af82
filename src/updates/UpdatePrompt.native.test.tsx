/*
 * Runs the native update prompt together with the real check, feed readers and link rules against
 * a local server; only the device adapter and the opening of links are faked. A test sets the
 * server's reply and calls `fakeDevice` before it renders, because the prompt reads the device
 * while rendering. Time stands still at `now` until a test moves it, which is how the 60 second
 * pause is crossed. Where no dialog is expected, the test first waits for the checks to end, since
 * a dialog is also absent before a check has finished.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { CRITICAL_ELEMENT, feed, SEVERAL_RELEASES } from '../../test/fixtures/appcasts';
import { LocalApiServer } from '../../test/localApiServer';
import { renderWithProviders, setApiUrl } from '../../test/render';
import type { UpdateDevice } from '../platform/updatePromptTypes';
import { openStoreLink } from '../platform/urlLauncher';
import { contrastRatio } from '../theme/contrast';

import { IGNORED_VERSION_KEY, LAST_PROMPT_KEY } from './updateCheck';
import { UpdatePrompt } from './UpdatePrompt.native';

// The device, faked at its adapter; the feed and the store listing come from a real local server.
const mockDevice: { current: UpdateDevice | null } = { current: null };
// A getter, so that the device is read at each use and not when the module is first loaded. Jest
// hoists this call above the imports, where `mockDevice` has no value yet; the `mock` prefix is
// what lets the factory refer to an outside variable.
jest.mock('../platform/updatePrompt', () => ({
  get updateDevice() {
    return mockDevice.current;
  },
}));
// The other exports stay real. The fake opens nothing and records the link it was given.
jest.mock('../platform/urlLauncher', () => ({
  ...jest.requireActual('../platform/urlLauncher'),
  openStoreLink: jest.fn(async () => true),
}));

let server: LocalApiServer;
let origin: string;
let now: number;

// The port is known only once the server has started, so `origin` is built here; `fakeDevice`
// reads it when it is called.
beforeAll(async () => {
  server = await LocalApiServer.start();
  origin = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());

// The server lives for the whole run, so its request log is emptied before each test: the expected
// counts start from zero every time.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ status: 200, body: SEVERAL_RELEASES });
  now = 1_800_000_000_000;
  // The closure reads `now` at each call, so `now += 59_000` moves the clock for the code under
  // test. Timers are not replaced, and `waitFor` keeps working.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // This mock is created once for all tests; without clearing it, links opened by an earlier test
  // would still count.
  jest.mocked(openStoreLink).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The checks' downloads under way: each counts until its body has been read, or its head refused. */
let downloads = 0;
// Runs after the setup above. The spy is removed after each test, so `realFetch` is the plain
// function again and the wrappers do not pile up. The check takes `fetch` as a default argument,
// evaluated at each call, and so gets the spy.
beforeEach(() => {
  downloads = 0;
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    // Counted before the await, so a download is under way from the moment `fetch` is called.
    downloads++;
    const answer = await realFetch(...args).catch((error: unknown) => {
      downloads--;
      throw error;
    });
    // A refused answer is counted off here, since its body may never be read and the count would
    // then stay above zero.
    if (!answer.ok) {
      downloads--;
      return answer;
    }
    const text = answer.text.bind(answer);
    // `finally` also counts off a body that fails to read. The count falls only through `text()`:
    // a reader that used `json()` instead would leave it raised, and `checksEnd` would time out.
    answer.text = () => text().finally(() => downloads--);
    return answer;
  });
});

/** One turn of the event loop: every promise callback queued so far has run, and React has rendered. */
const turn = () => act(() => new Promise<void>((done) => setImmediate(done)));

/** The checks under way have run to their end: started, their downloads read, and their outcome shown. */
async function checksEnd() {
  // The first turn lets a new check pass its awaits on the faked device and reach `fetch`; without
  // it, a count of 0 could mean "not started yet". The last turn lets the parsing, the rules and
  // the state update after the download finish.
  await turn();
  await waitFor(() => expect(downloads).toBe(0));
  await turn();
}

/**
 * Installs a device for the next render and returns the map behind its preferences. Passing the
 * same map to a second call plays a restart of the app with its stored values kept. Overrides are
 * spread last and win; overriding `preferences` disconnects the returned map.
 */
function fakeDevice(overrides: Partial<UpdateDevice> = {}, store = new Map<string, string>()) {
  const device: UpdateDevice = {
    platform: 'android',
    appName: 'La Quimbola',
    installedVersion: '1.0.0',
    bundleId: 'org.quimbola.app',
    feedUrl: `${origin}/actualizaciones/appcast.xml`,
    appStoreLookupUrl: `${origin}/lookup`,
    languageCode: () => 'es',
    regionCode: () => 'MX',
    isOnline: async () => true,
    preferences: {
      // A missing key must read as null: the check takes that as "never prompted" or "nothing
      // ignored".
      get: async (key) => store.get(key) ?? null,
      set: async (key, value) => void store.set(key, value),
    },
    ...overrides,
  };
  mockDevice.current = device;
  return store;
}

const TITLE = '¿Actualizar la aplicación?';

/**
 * `tabChange` rerenders the same mounted prompt with another key, so its state and its busy flag
 * survive. Calling `renderPrompt` again mounts a new one, which checks whatever its key is.
 */
function renderPrompt(checkKey = 0) {
  const ui = (key: number) => (
    <UpdatePrompt checkKey={key}>
      <Text>Programación</Text>
    </UpdatePrompt>
  );
  const result = render(ui(checkKey));
  return { ...result, tabChange: (key: number) => result.rerender(ui(key)) };
}

/** Lets a check that reached the server (or did not need to) run to its end. */
async function settle(requests: number) {
  // `requests` is the total since the test began, not since the last call. With 0 this wait passes
  // at once, and `checksEnd` does the waiting.
  await waitFor(() => expect(server.requests).toHaveLength(requests));
  await checksEnd();
}

describe('UpdatePrompt', () => {
  it('offers the newest version in Spanish, with its notes, and remembers when', async () => {
    const store = fakeDevice();
    renderPrompt();
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText(
        '¡Una nueva versión de La Quimbola está disponible! La versión 1.2.0 ya está disponible-usted tiene 1.0.0.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Release Notes:')).toBeOnTheScreen();
    expect(screen.getByText('• Horarios por sede.\n• Búsqueda más rápida.')).toBeOnTheScreen();
    expect(screen.getByText('¿Le gustaría actualizar ahora?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'IGNORAR',
      'ACTUALIZAR',
    ]);
    // 14 px labels on the dialog's white need 4.5:1.
    for (const label of ['IGNORAR', 'ACTUALIZAR']) {
      const { color } = StyleSheet.flatten(screen.getByText(label).props.style) as { color: string };
      expect(contrastRatio(color, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    }
    expect(screen.getByText('Programación')).toBeOnTheScreen();
    // The prompt time is stored before the dialog appears, so it can be read as soon as the title
    // is found.
    expect(store.get(LAST_PROMPT_KEY)).toBe(String(now));
  });

  it('speaks English in any other device language', async () => {
    fakeDevice({ languageCode: () => 'fr' });
    renderPrompt();
    expect(await screen.findByText('Update App?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'A new version of La Quimbola is available! Version 1.2.0 is now available-you have 1.0.0.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Would you like to update it now?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'IGNORE' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'UPDATE NOW' })).toBeOnTheScreen();
  });

  it('never offers an ignored version again, also after a restart, but offers a later one', async () => {
    const user = userEvent.setup();
    const store = fakeDevice();
    const first = renderPrompt();
    await user.press(await screen.findByRole('button', { name: 'IGNORAR' }));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(store.get(IGNORED_VERSION_KEY)).toBe('1.2.0');
    first.unmount();

    // Ten minutes is well past the 60 second pause, so the silence below comes from the ignored
    // version. `settle(2)` confirms that the feed was read a second time.
    now += 10 * 60_000;
    fakeDevice({}, store);
    renderPrompt();
    await settle(2);
    expect(screen.queryByText(TITLE)).toBeNull();

    now += 10 * 60_000;
    // The store still holds 1.2.0 as ignored; 1.3.0 is a different, newer version and is offered.
    server.reply({
      status: 200,
      body: feed(
        '<item><enclosure url="https://q.org/1.3.0" sparkle:version="1.3.0" sparkle:os="android"/></item>',
      ),
    });
    renderPrompt(1);
    expect(await screen.findByText(/La versión 1\.3\.0 ya está disponible/)).toBeOnTheScreen();
  });

  it('opens the link and closes; a tab change prompts again only after 60 seconds', async () => {
    const user = userEvent.setup();
    fakeDevice();
    const { tabChange } = renderPrompt();
    await user.press(await screen.findByRole('button', { name: 'ACTUALIZAR' }));
    expect(openStoreLink).toHaveBeenCalledWith(
      'https://actualizaciones.quimbola.org/1.2.0?canal=estable&abi=arm64',
    );
    expect(screen.queryByText(TITLE)).toBeNull();

    // At 59 s the check stops at the stored prompt time, which it reads before downloading, so the
    // request count stays at 1.
    now += 59_000;
    tabChange(1);
    await checksEnd();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(server.requests).toHaveLength(1);

    // 59 s + 2 s = 61 s since the prompt, past the pause. The update button had closed the dialog
    // and released the busy flag; otherwise this tab change would start no check.
    now += 2_000;
    tabChange(2);
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(2);
  });

  it('keeps a critical version on screen after the update button, its ignore button still there', async () => {
    const user = userEvent.setup();
    server.reply({ status: 200, body: CRITICAL_ELEMENT });
    fakeDevice();
    renderPrompt();
    await user.press(await screen.findByRole('button', { name: 'ACTUALIZAR' }));
    expect(openStoreLink).toHaveBeenCalledWith('https://actualizaciones.quimbola.org/2.0.0');
    // The link was opened, yet the dialog stays because the offer is critical.
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'IGNORAR',
      'ACTUALIZAR',
    ]);
    expect(screen.getByText('Cambios\nNuevo voto del público\nArreglo de seguridad')).toBeOnTheScreen();
  });

  it('lets a critical version be ignored like any other: it closes and is never offered again', async () => {
    const user = userEvent.setup();
    server.reply({ status: 200, body: CRITICAL_ELEMENT });
    const store = fakeDevice();
    const { tabChange } = renderPrompt();
    await user.press(await screen.findByRole('button', { name: 'IGNORAR' }));
    expect(screen.queryByText(TITLE)).toBeNull();
    // The button starts the write without awaiting it and closes at once, so the stored value is
    // waited for.
    await waitFor(() => expect(store.get(IGNORED_VERSION_KEY)).toBe('2.0.0'));
    expect(openStoreLink).not.toHaveBeenCalled();

    // Past the pause, so that the check gets as far as the feed and the ignored version alone
    // keeps the dialog away.
    now += 61_000;
    tabChange(1);
    // The second check reads the feed and finds only the ignored version.
    await settle(2);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('is closed neither by the back action nor by a tap outside it', async () => {
    fakeDevice();
    renderPrompt();
    await screen.findByText(TITLE);
    // Calls the modal's `onRequestClose`, which is what the Android back action triggers.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // `fireEvent` searches the ancestors for a handler too, so a press handler around the backdrop
    // would also be found.
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('shows one prompt at a time and does not check while it is open', async () => {
    fakeDevice();
    const { tabChange } = renderPrompt();
    // Both changes come while the first check is still running; the busy flag makes their effects
    // return, and no second download starts.
    tabChange(1);
    tabChange(2);
    await screen.findByText(TITLE);
    // Two minutes rule out the pause as the reason: the open dialog itself holds the checks back,
    // because the busy flag is released only when it closes.
    now += 120_000;
    tabChange(3);
    tabChange(4);
    await checksEnd();
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  // The last column is the number of downloads expected. Being offline and unreadable preferences
  // stop a check before the download (0); versions are compared and texts built after it (1).
  it.each([
    ['the device is offline', { isOnline: async () => false }, 0],
    ['the installed version is the newest', { installedVersion: '1.2.0' }, 1],
    ['the installed version is newer', { installedVersion: '2.0.0' }, 1],
    [
      'the device cannot tell its language',
      {
        // Thrown after an offer has been found but before the prompt time is recorded, so the
        // store stays empty. The prompt component catches it, not `findUpdateToOffer`.
        languageCode: () => {
          throw new Error('no locale');
        },
      },
      1,
    ],
    [
      'the remembered values cannot be read',
      { preferences: { get: () => Promise.reject(new Error('x')), set: async () => {} } },
      0,
    ],
  ])('shows nothing when %s', async (_name, overrides: Partial<UpdateDevice>, requests) => {
    const store = fakeDevice(overrides);
    renderPrompt();
    await settle(requests);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(store.size).toBe(0);
  });

  it.each([
    ['answers with an error', { status: 500, body: 'error' }],
    ['serves a malformed feed', { status: 200, body: SEVERAL_RELEASES.slice(0, 400) }],
  ])('shows nothing and changes nothing when the feed %s', async (_name, reply) => {
    server.reply(reply);
    const store = fakeDevice();
    // A value stored beforehand shows that a failed check neither clears it nor adds a prompt
    // time; the comparison at the end covers the whole map.
    store.set(IGNORED_VERSION_KEY, '1.1.0');
    renderPrompt();
    await settle(1);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect([...store]).toEqual([[IGNORED_VERSION_KEY, '1.1.0']]);
  });

  it('reads the store listing on iOS and opens it', async () => {
    const user = userEvent.setup();
    server.reply({
      status: 200,
      body: JSON.stringify({
        resultCount: 1,
        results: [
          { version: '1.1.0', trackViewUrl: 'https://apps.apple.com/mx/app/id1', releaseNotes: 'Notas' },
        ],
      }),
    });
    fakeDevice({ platform: 'ios' });
    renderPrompt();
    expect(await screen.findByText(/La versión 1\.1\.0 ya está disponible/)).toBeOnTheScreen();
    // The region `MX` goes into the query in lower case, and `_cb` carries the mocked time, which
    // has not moved since the check.
    expect(server.last.url).toBe(`/lookup?bundleId=org.quimbola.app&country=mx&_cb=${now}`);
    await user.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    // In the App Store app, not in a browser view.
    expect(openStoreLink).toHaveBeenCalledWith('itms-apps://apps.apple.com/mx/app/id1');
  });

  it.each<[string, string, string | null]>([
    [
      "the app's own Play listing",
      'market://details?id=org.quimbola.app',
      'market://details?id=org.quimbola.app',
    ],
    [
      'an https page',
      'https://actualizaciones.quimbola.org/1.3.0',
      'https://actualizaciones.quimbola.org/1.3.0',
    ],
    ['an APK over http', 'http://descargas.quimbola.org/quimbola-1.3.0.apk', null],
    ["another app's listing", 'market://details?id=org.otra.app', null],
    ['an intent', 'intent://details?id=org.quimbola.app#Intent;scheme=market;end', null],
    ['a file', 'file:///sdcard/Download/quimbola.apk', null],
  ])('on Android, a feed whose newest version links to %s', async (_name, url, opened) => {
    const user = userEvent.setup();
    // A bare `&` would make the feed malformed, and the prompt would stay away for the wrong
    // reason. The XML parser turns `&amp;` back into `&`.
    const enclosure = `<enclosure url="${url.replace(/&/g, '&amp;')}" sparkle:version="1.3.0" sparkle:os="android"/>`;
    // An older release with a good link does not stand in for the newest.
    const older = '<enclosure url="https://q.org/1.1.0" sparkle:version="1.1.0" sparkle:os="android"/>';
    // Both versions are newer than the installed 1.0.0, so 1.1.0 would be offered if the check
    // fell back to it. It picks 1.3.0 first and judges only that link.
    server.reply({ status: 200, body: feed(`<item>${enclosure}</item><item>${older}</item>`) });
    const store = fakeDevice();
    renderPrompt();
    if (opened === null) {
      await settle(1);
      expect(screen.queryByText(TITLE)).toBeNull();
      // Not shown, so not counted as a prompt either.
      expect(store.size).toBe(0);
      return;
    }
    await user.press(await screen.findByRole('button', { name: 'ACTUALIZAR' }));
    expect(openStoreLink).toHaveBeenCalledWith(opened);
  });

  it('on iOS shows nothing for a listing whose link is not an App Store page', async () => {
    // The listed 1.1.0 is newer than the installed 1.0.0; the host of the link is what keeps the
    // prompt away.
    server.reply({
      status: 200,
      body: JSON.stringify({
        resultCount: 1,
        results: [{ version: '1.1.0', trackViewUrl: 'https://descargas.example.org/id1' }],
      }),
    });
    fakeDevice({ platform: 'ios' });
    renderPrompt();
    await settle(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('never prompts in a browser', async () => {
    // Without a device the effect returns before it starts a check, so the server sees no request.
    mockDevice.current = null;
    renderPrompt();
    await checksEnd();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(server.requests).toHaveLength(0);
    // Looks past the mock at the real module; the written-out extension names the file without a
    // platform suffix.
    expect(jest.requireActual('../platform/updatePrompt.ts').updateDevice).toBeNull();
  });
});

describe('UpdatePrompt around the tabs', () => {
  it('checks when the tab view is built and on every tab change', async () => {
    const user = userEvent.setup();
    // Sends the app's own API calls away from the test server, so that its log counts feed
    // downloads only.
    await setApiUrl('http://127.0.0.1:9/api/');
    // The same version as the newest in the feed: no dialog opens and no prompt time is stored, so
    // each check reaches the feed without the clock being moved.
    fakeDevice({ installedVersion: '1.2.0' });
    renderWithProviders();
    await settle(1);
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    await settle(2);
    // Pressing the tab that is already selected also leads to a check, the third.
    await user.press(screen.getByRole('tab', { name: 'Búsqueda' }));
    await settle(3);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
