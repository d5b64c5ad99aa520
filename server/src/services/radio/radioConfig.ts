import { parseAllowList } from '../../adapters/addressGuard';
import { defaultIcyLimits, type IcyLimits } from '../../adapters/icyReader';

export interface RadioConfig {
  /** Base address of the community radio directory's JSON API. */
  directoryUrl: string;
  /** Non-public addresses the server may still fetch ("127.0.0.1, 10.0.0.0/8"); empty: none. */
  allowAddresses: string;
  directoryTimeoutMs: number;
  searchCacheMs: number;
  rdsShareMs: number;
  /** Stream connections open at once for now-playing data, for all accounts together. */
  maxStreamReadings: number;
  icy: IcyLimits;
}

export const defaultRadioConfig: RadioConfig = {
  directoryUrl: 'https://de1.api.radio-browser.info',
  allowAddresses: '',
  directoryTimeoutMs: 5000,
  searchCacheMs: 5 * 60_000,
  rdsShareMs: 15_000,
  maxStreamReadings: 64,
  icy: defaultIcyLimits,
};

export function radioConfigFromEnv(env: NodeJS.ProcessEnv): RadioConfig {
  const allowAddresses = env.ORVANA_RADIO_ALLOW_ADDRESSES ?? '';
  try {
    parseAllowList(allowAddresses);
  } catch (error) {
    throw new Error(`ORVANA_RADIO_ALLOW_ADDRESSES: ${(error as Error).message}`);
  }
  const directoryUrl = env.ORVANA_RADIO_DIRECTORY_URL || defaultRadioConfig.directoryUrl;
  if (!/^https?:\/\//i.test(directoryUrl)) {
    throw new Error(`ORVANA_RADIO_DIRECTORY_URL must be an http(s) address, got "${directoryUrl}"`);
  }
  return { ...defaultRadioConfig, directoryUrl, allowAddresses };
}
