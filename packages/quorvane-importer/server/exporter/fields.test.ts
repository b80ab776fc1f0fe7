/*
 * Compares exported column tables with literal lists, so a renamed header or a moved column fails
 * here. A small helper reduces a table to its header texts, and the cases look in turn at the
 * attendance tables, at tables that reuse other tables' records, and at the metrics table. The
 * tables are built when their module loads, so no case needs setup.
 */
import { describe, expect, it } from 'vitest';
import {
  GAME_LEADERBOARD_CUSTOM_FIELDS,
  GAME_SCORES_CUSTOM_FIELDS,
  MEETINGS_CUSTOM_FIELDS,
  MEETINGS_PER_ATTENDANCE_FIELDS,
  METRICS_FIELDS,
  PEOPLE_CUSTOM_FIELDS,
  TIMESTAMP_FIELDS,
  ZOOM_ATTENDANCE_FIELDS,
} from './fields.ts';

const headers = (table: Record<string, { friendlyName: string }>) =>
  Object.values(table).map((column) => column.friendlyName);

describe('the column tables without a list of their own here', () => {
  it('keep the video-meeting headers apart from the attendance ones', () => {
    // Skips the four meeting columns, which both attendance tables hold, and checks the three that
    // follow.
    expect(headers(MEETINGS_PER_ATTENDANCE_FIELDS).slice(4)).toEqual([
      'Checked In At',
      'Checked Out At',
      'Wait Listed At',
    ]);
    expect(headers(ZOOM_ATTENDANCE_FIELDS)).toEqual([
      'Meeting Name',
      'Meeting External ID',
      'Starts At',
      'Ends At',
      'Checked In At (zoom)',
      'Checked Out At (zoom)',
      'Email (zoom)',
      'Name(zoom)',
    ]);
  });

  it('share the column records of the tables they pick from, frozen', () => {
    expect(Object.keys(GAME_LEADERBOARD_CUSTOM_FIELDS)).toEqual([
      'FULL_NAME',
      'COMPANY_NAME',
      'EMAIL',
      'EXTERNAL_ID',
      'MASTER_EXTERNAL_ID',
      'POINTS',
      'CREATED_AT',
    ]);
    // `toBe` compares identity: an equal copy of the record would fail.
    expect(GAME_LEADERBOARD_CUSTOM_FIELDS.POINTS).toBe(GAME_SCORES_CUSTOM_FIELDS.POINTS);
    expect(PEOPLE_CUSTOM_FIELDS.CREATED_AT).toBe(TIMESTAMP_FIELDS.CREATED_AT);
    expect(Object.isFrozen(PEOPLE_CUSTOM_FIELDS)).toBe(true);
    expect(Object.isFrozen(PEOPLE_CUSTOM_FIELDS.EMAIL)).toBe(true);
    // Thirteen columns of its own plus the two timestamps.
    expect(Object.keys(PEOPLE_CUSTOM_FIELDS)).toHaveLength(15);
    expect(MEETINGS_CUSTOM_FIELDS.ceuCredit.friendlyName).toBe('CEU credit');
  });

  it('give the metrics a day, a banner ad and ten metric columns', () => {
    expect(headers(METRICS_FIELDS)).toEqual([
      'Day',
      'Banner Ad Name',
      'Desktop Pageviews',
      'Mobile Pageviews',
      'Desktop Visits',
      'Mobile Visits',
      'Total Users',
      'Signed in Users',
      'Android Downloads',
      'Ios Downloads',
      'Banner Ad Clicks',
      'Banner Ad Views',
    ]);
    // The order counts too, and the two banner ad types must stay out.
    expect(METRICS_FIELDS.DAY.metricTypes).toEqual([
      'total-users',
      'sign-in-users',
      'downloads-android',
      'downloads-ios',
      'pageviews-desktop',
      'pageviews-mobile',
      'visits-desktop',
      'visits-mobile',
    ]);
  });
});
