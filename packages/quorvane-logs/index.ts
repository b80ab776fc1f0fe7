export { installLogger, Logger } from 'quorvane-logs/logger';
export { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
export { setPublicSettingsSource } from 'quorvane-logs/public-settings';
export type { AppLogger, LogEntry, ScopeIdentity } from 'quorvane-logs/scoped-logger';
export { logLevels, shouldEnableClientSideSend, shouldEnableSend } from 'quorvane-logs/utils';
