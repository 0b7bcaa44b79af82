import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import configAssetPlugin from './configAssetPlugin';
import { CONFIG_ASSET, apiUrlOfEnvFile, packagedApiUrl, releaseProblems } from './releaseConfig';

const ROOT = path.join(__dirname, '..');
let dir: string;
let realAndroid: string;
let realIos: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'release-config-'));
  realAndroid = path.join(dir, 'google-services.json');
  realIos = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(realAndroid, '{"project_info":{"project_id":"quimbola-festival"}}');
  writeFileSync(
    realIos,
    '<plist><dict><key>PROJECT_ID</key><string>quimbola-festival</string></dict></plist>',
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const store = (env: Record<string, string | undefined>) => ({
  EAS_BUILD_PROFILE: 'production',
  GOOGLE_SERVICES_JSON: realAndroid,
  GOOGLE_SERVICES_INFO_PLIST: realIos,
  ...env,
});

describe('the store build guard', () => {
  it.each<[string, string | undefined, RegExp | null]>([
    ['a public https address', 'https://api.quimbola.org/api/', null],
    ['a public https address with a port', 'https://api.quimbola.org:8443/api/', null],
    ['a public IPv4 address', 'https://203.0.113.7/api/', null],
    ['a public IPv6 address', 'https://[2001:db8::7]/api/', null],
    [
      'the committed demo address (no API_URL)',
      undefined,
      /"http:\/\/127\.0\.0\.1:8080\/api\/" is not https/,
    ],
    ['plain http', 'http://api.quimbola.org/api/', /is not https/],
    ['another scheme', 'ftp://api.quimbola.org/api/', /is not https/],
    ['not an address', 'api.quimbola.org', /is not an address/],
    ['a user and password in it', 'https://festival:secreto@api.quimbola.org/api/', /user name or password/],
    ['a variable the app would expand', 'https://$A.$B.$C.$D/api/', /holds "\$"/],
    ['IPv4 loopback', 'https://127.0.0.1/api/', /loopback or private/],
    ['IPv4 loopback written as a number', 'https://2130706433/api/', /loopback or private/],
    ['the unspecified IPv4 address', 'https://0.0.0.0/api/', /loopback or private/],
    ['10.0.0.0/8', 'https://10.1.2.3/api/', /loopback or private/],
    ['172.16.0.0/12', 'https://172.20.0.5/api/', /loopback or private/],
    ['172.32 is public', 'https://172.32.0.5/api/', null],
    ['192.168.0.0/16', 'https://192.168.1.20:8080/api/', /loopback or private/],
    ['IPv4 link-local', 'https://169.254.10.10/api/', /loopback or private/],
    ['carrier-grade NAT', 'https://100.64.0.1/api/', /loopback or private/],
    ['IPv6 loopback', 'https://[::1]/api/', /loopback or private/],
    ['IPv6 unique local', 'https://[fd12:3456::1]/api/', /loopback or private/],
    ['IPv6 link-local', 'https://[fe80::1]/api/', /loopback or private/],
    ['a private IPv4 address inside IPv6', 'https://[::ffff:192.168.1.20]/api/', /loopback or private/],
    ['localhost', 'https://localhost/api/', /localhost/],
    ['a name under localhost', 'https://api.localhost./api/', /localhost/],
    ['a local network name', 'https://festival.local/api/', /local network/],
    ['a name without a domain', 'https://servidor/api/', /local network/],
  ])('%s', (_name, apiUrl, refusal) => {
    const problems = releaseProblems(store({ API_URL: apiUrl }));
    if (refusal === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(refusal)]);
  });

  it.each<[string, Record<string, string | undefined>, RegExp[]]>([
    [
      'no push files named: the placeholders',
      { GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICES_INFO_PLIST: undefined },
      [/GOOGLE_SERVICES_JSON is not set/, /GOOGLE_SERVICES_INFO_PLIST is not set/],
    ],
    [
      'the placeholders named',
      {
        GOOGLE_SERVICES_JSON: './firebase/google-services.json',
        GOOGLE_SERVICES_INFO_PLIST: path.join(ROOT, 'firebase/GoogleService-Info.plist'),
      },
      [/GOOGLE_SERVICES_JSON names the placeholder/, /GOOGLE_SERVICES_INFO_PLIST names the placeholder/],
    ],
    ['a file that does not exist', { GOOGLE_SERVICES_JSON: '/secretos/nada.json' }, [/which does not exist/]],
  ])('push files: %s', (_name, env, refusals) => {
    const problems = releaseProblems(store({ API_URL: 'https://api.quimbola.org/api/', ...env }));
    expect(problems).toEqual(refusals.map((r) => expect.stringMatching(r)));
  });

  it('refuses a copy of a placeholder under another name', () => {
    const copy = path.join(dir, 'copia.json');
    writeFileSync(copy, readFileSync(path.join(ROOT, 'firebase/google-services.json')));
    const problems = releaseProblems(
      store({ API_URL: 'https://api.quimbola.org/api/', GOOGLE_SERVICES_JSON: copy }),
    );
    expect(problems).toEqual([expect.stringMatching(/GOOGLE_SERVICES_JSON names the placeholder/)]);
  });

  it.each(['development', 'preview', undefined])(
    'lets a %s build through with the demo address',
    (profile) => {
      expect(releaseProblems({ EAS_BUILD_PROFILE: profile })).toEqual([]);
    },
  );
});

describe('the packaged address', () => {
  it('is API_URL from the environment, else the committed file’s', () => {
    expect(packagedApiUrl({ API_URL: 'https://api.quimbola.org/api/' })).toBe(
      'https://api.quimbola.org/api/',
    );
    expect(packagedApiUrl({})).toBe('http://127.0.0.1:8080/api/');
  });

  it.each([
    ['API_URL=https://a.org/api/ # comment', 'https://a.org/api/'],
    ['export API_URL="https://a.org/api/"', 'https://a.org/api/'],
    ["# API_URL=http://x/\nAPI_URL='https://a.org/#/'\nAPI_URL=https://b.org/", 'https://a.org/#/'],
    ['OTRA=1', undefined],
  ])('reads %j from an env file', (text, expected) => {
    expect(apiUrlOfEnvFile(text)).toBe(expected);
  });

  it.each([
    "https://a.org/'\nAPI_URL=http://x/",
    'https://a.org/ api/',
    'https://a.org/\\',
    'https://ñ.org/',
  ])('refuses an API_URL that would not stay one value in the file: %j', (apiUrl) => {
    expect(() => packagedApiUrl({ API_URL: apiUrl })).toThrow(/percent-encode/);
  });
});

describe('the bundler plugin', () => {
  const asset = { files: [CONFIG_ASSET], hash: 'committed', name: 'app', type: 'env' };
  const saved = process.env.API_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.API_URL;
    else process.env.API_URL = saved;
  });

  it('packages a file with the address from the environment, under a hash of its own', () => {
    process.env.API_URL = 'https://api.quimbola.org/api/';
    const packaged = configAssetPlugin({ ...asset });
    expect(packaged.name).toBe('app');
    expect(packaged.hash).not.toBe('committed');
    expect(packaged.files[0]).not.toBe(CONFIG_ASSET);
    // Read by the app's own parser: the same value, nothing more.
    const text = readFileSync(packaged.files[0], 'utf8');
    expect(text).toMatch(/^API_URL='https:\/\/api\.quimbola\.org\/api\/'$/m);
    expect(apiUrlOfEnvFile(text)).toBe('https://api.quimbola.org/api/');
  });

  it('leaves the committed file, and every other asset, as they are', () => {
    delete process.env.API_URL;
    expect(configAssetPlugin({ ...asset })).toEqual(asset);
    process.env.API_URL = 'https://api.quimbola.org/api/';
    const image = {
      files: [path.join(ROOT, 'assets/images/la-quimbola.png')],
      hash: 'x',
      name: 'la-quimbola',
    };
    expect(configAssetPlugin({ ...image })).toEqual(image);
  });
});

describe('npx expo config with the production profile', () => {
  const run = promisify(execFile);
  const expoConfig = (env: Record<string, string>) =>
    run('npx', ['expo', 'config', '--json'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', API_URL: '', ...store(env) },
    });

  it('fails with the committed demo address and says why', async () => {
    await expect(expoConfig({})).rejects.toMatchObject({
      stderr: expect.stringContaining('API_URL "http://127.0.0.1:8080/api/" is not https'),
    });
  });

  it('passes with an https address and makes a store build of it', async () => {
    const { stdout } = await expoConfig({ API_URL: 'https://api.quimbola.org/api/' });
    const config = JSON.parse(stdout);
    expect(config.ios.entitlements['aps-environment']).toBe('production');
    expect(config.android.googleServicesFile).toBe(realAndroid);
  });
});
