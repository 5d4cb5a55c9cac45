/*
 * Fetches the system configuration through `call`, parses it into a model, copies its properties
 * into `Configuration` and returns the model.
 */
import { Configuration } from '../../configuration/configuration.ts';
import { Configurations } from '../models/config.ts';
import type { Api } from './api.ts';
import { ApiCallback } from './api-callback.ts';

export const configEndpoints = {
  /** Reads the server's system properties and applies them to `Configuration`. */
  loadConfig(this: Api) {
    return this.call('loadConfig', async () => {
      const res = await this.apiClient.get('wcs/resources/10154/configurations/system');
      const configurations = Configurations.fromJson(res.data);
      // Applied after parsing, so a body on which `fromJson` throws leaves `Configuration` as it
      // was.
      Configuration.applyProperties(configurations.properties);
      return ApiCallback.ok(configurations);
    });
  },
};

export type ConfigEndpoints = typeof configEndpoints;
