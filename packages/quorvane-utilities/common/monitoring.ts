// The client's entry point for setting the log scope: passes on the known fields only, so that
// nothing else the caller holds (an e-mail address, a token) reaches the log scope.

import {
  LOGGER_SCOPE_KEYS,
  type LoggerSetupFields,
  loggerSetup,
} from 'quorvane-utilities/common/logger';

export function monitoringClientSetup(fields: LoggerSetupFields = {}): void {
  const known: LoggerSetupFields = {};
  for (const key of LOGGER_SCOPE_KEYS) (known as Record<string, unknown>)[key] = fields[key];
  known.profile = fields.profile;
  loggerSetup(known);
}

export default monitoringClientSetup;
