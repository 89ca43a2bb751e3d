/*
 * Covers how environment texts map to an environment and edition pair, how the stored choice is
 * read back, and which sub-account login names are accepted. Storage is replaced by in-memory
 * stores, so a stored value is set up by writing straight into the map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigType, ENV } from '../../app_config';
import { fetchEnvType } from '../../env_type';
import { MemoryStore } from '../../test_support/memory_store';
import { SharedPreferenceStorage } from '../../utils/shared_preference';
import { isValidAccessName } from '../login_web_page/login_web_view_page_state';
import { LoginEnvironmentPage } from './login_environment_page';

let prefs: MemoryStore;

// New stores for every test keep a stored environment from reaching the next case.
beforeEach(() => {
  prefs = new MemoryStore();
  SharedPreferenceStorage.useStores(prefs, new MemoryStore());
});

describe('LoginEnvironmentPage', () => {
  // The last two rows show that the lookup is exact and case-sensitive: "PUB_DEV" is not "pub_dev"
  // and falls back to the public beta pair.
  it.each([
    ['pub_dev', ENV.DEV, ConfigType.QORVIA],
    ['pub_beta', ENV.BETA, ConfigType.QORVIA],
    ['pub_real_stage', ENV.PRODUCTION_STAGE, ConfigType.QORVIA],
    ['pub_real_active', ENV.PRODUCTION, ConfigType.QORVIA],
    ['gov_dev', ENV.DEV, ConfigType.GOV_QORVIA],
    ['gov_beta', ENV.BETA, ConfigType.GOV_QORVIA],
    ['gov_real_stage', ENV.PRODUCTION_STAGE, ConfigType.GOV_QORVIA],
    ['gov_real_active', ENV.PRODUCTION, ConfigType.GOV_QORVIA],
    ['PUB_DEV', ENV.BETA, ConfigType.QORVIA],
    ['anything', ENV.BETA, ConfigType.QORVIA],
  ])('%s is %s %s', (text, env, type) => {
    expect(LoginEnvironmentPage._envStr2ENV(text)).toEqual([env, type]);
  });

  // "gov_beta" is a known text, yet it reads back as public beta, because fetchDebugEnv replaces a
  // stored text without "pub" before the lookup.
  it.each([
    [undefined, [ENV.BETA, ConfigType.QORVIA]],
    ['gov_beta', [ENV.BETA, ConfigType.QORVIA]],
    ['pub_real_active', [ENV.PRODUCTION, ConfigType.QORVIA]],
  ])('a stored %s reads back as %j', async (stored, pair) => {
    // The key is spelled out here, so renaming the stored key makes this test fail.
    if (stored) prefs.data.set('SharedPreferenceKey.debugNetworkEnv', stored);
    expect(await LoginEnvironmentPage.fetchDebugEnv()).toEqual(pair);
  });

  it('is hidden in the shipped configuration and reports the build edition', async () => {
    expect(LoginEnvironmentPage.shouldShowDebugPage).toBe(false);
    expect(await LoginEnvironmentPage.fetchEnvType()).toBe(await fetchEnvType());
  });
});

// The empty name passes because the check only looks for forbidden characters, and a space passes
// because it is not one of them.
it.each([
  ['qorvia-demo', true],
  ['dev team', true],
  ['', true],
  ['a/b', false],
  ['a?b', false],
  ['a#b', false],
])('the sub-account login name %j is accepted: %s', (name, ok) => {
  expect(isValidAccessName(name)).toBe(ok);
});
