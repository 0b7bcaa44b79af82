/*
 * Checks how the config function combines the static app.json with environment variables, through
 * one helper that sets the variables, evaluates the config and puts the environment back, so that
 * neither test sees the other's values.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import appJson from '../app.json';

const base = appJson.expo as ExpoConfig;

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's own process.env stores an assigned undefined as the text "undefined", which would count
  // as set; deleting the key makes the variable absent.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return appConfig({ config: base, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  } finally {
    // In finally, so a config that throws does not leave its variables to later tests.
    process.env = saved;
  }
}

describe('app config', () => {
  it('keeps app.json and uses the placeholder push configuration files by default', () => {
    // Cleared explicitly, so values set on the machine that runs the tests cannot replace the
    // defaults.
    const config = configWith({
      GOOGLE_SERVICES_JSON: undefined,
      GOOGLE_SERVICES_INFO_PLIST: undefined,
      UPDATE_FEED_URL: undefined,
    });
    expect(config.android?.googleServicesFile).toBe('./firebase/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('./firebase/GoogleService-Info.plist');
    expect(config.android?.package).toBe('org.quimbola.app');
    expect(config.ios?.bundleIdentifier).toBe('org.quimbola.app');
    expect(config.plugins).toEqual(base.plugins);
    expect(config.extra?.updateFeedUrl).toBe('https://actualizaciones.quimbola.org/appcast.xml');
    expect(config.ios?.entitlements?.['aps-environment']).toBe('development');
  });

  it('takes the real files and the update feed from the build environment', () => {
    const config = configWith({
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICES_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      UPDATE_FEED_URL: 'http://192.168.1.20:8080/actualizaciones/appcast.xml',
    });
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('/secrets/GoogleService-Info.plist');
    expect(config.extra?.updateFeedUrl).toBe('http://192.168.1.20:8080/actualizaciones/appcast.xml');
  });
});
