// The MemberSuite importer's own log lines: its progress at the debug level, its failures as
// errors. Neither ever carries the secret access key or a signature.

import { Logger } from 'quorvane-logs/logger';

export function debugMembersuite(text: string): void {
  Logger.debug(`[MemberSuite] ${text}`);
}

export function errorMembersuite(text: string): void {
  Logger.error(`[MemberSuite] ${text}`);
}
