import { buildSettings } from '../../../environments/build-settings';

/**
 * The build-time configuration of the app. `origin` comes from the build
 * settings (see README: TROMI_ORIGIN); every API call goes to `endpoint`.
 */
export interface Environment {
  production: boolean;
  origin: string;
  endpoint: string;
  version: string;
  theme: string;
  currency: string;
}

const origin = buildSettings.origin.replace(/\/+$/, '');

export const environment: Environment = {
  production: buildSettings.production,
  origin,
  endpoint: `${origin}/api/1`,
  version: '2.0.3',
  theme: '#803688',
  currency: 'MYR',
};
