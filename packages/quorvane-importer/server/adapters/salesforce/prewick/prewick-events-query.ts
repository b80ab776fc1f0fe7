// The association-package events that start later than a month ago. The time is written in UTC,
// which the literal's "Z" claims.

import dates from 'quorvane-utilities/common/dates';

export function prewickEventsQuery(): string {
  const since = dates().subtract(1, 'month').utc().format('YYYY-MM-DD[T]HH:mm:ss[Z]');
  return `SELECT Id, Name FROM NU__Event__c WHERE IsDeleted = false AND NU__StartDate__c > ${since}`;
}
