import { ConfigType } from './app_config';
import { buildEnv } from './build_settings';

/** The edition this build runs; the public one unless the build names the government edition. */
export async function fetchEnvType(): Promise<ConfigType> {
  return buildEnv.VITE_CONFIG_TYPE === 'GOV_QORVIA' ? ConfigType.GOV_QORVIA : ConfigType.QORVIA;
}
