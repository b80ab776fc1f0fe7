/*
 * Pins the limit for each mix of override, community and feature as a literal byte count, 20971520
 * for 20 MiB and 10737418240 for 10 GiB, so a changed constant fails here instead of moving the
 * expectation along with it.
 */
import { Community } from 'quorvane-collections/models/communities/community';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { describe, expect, it } from 'vitest';
import { getFileSizeLimit } from './get-file-size-limit.ts';

const VIDEO = COMMUNITY_FEATURES.MEETINGS_VIDEO_UPLOAD;
const withVideo = new Community({ _id: 'c1', enabledFeatures: [VIDEO] } as never);
/**
 * Has a feature of its own enabled, so its cases show that the feature asked for decides, not
 * merely having some feature on.
 */
const without = new Community({
  _id: 'c2',
  enabledFeatures: [COMMUNITY_FEATURES.SURVEYS],
} as never);

describe('getFileSizeLimit', () => {
  it.each([
    ['a community without the feature, no override', false, without, VIDEO, 20971520],
    ['a community with the feature', false, withVideo, VIDEO, 10737418240],
    ['the override without a community', true, undefined, undefined, 10737418240],
    ['the override over a community without the feature', true, without, VIDEO, 10737418240],
    [
      'a community with the feature but no feature asked for',
      false,
      withVideo,
      undefined,
      20971520,
    ],
    [
      'a community with the feature but another asked for',
      false,
      withVideo,
      COMMUNITY_FEATURES.SURVEYS,
      20971520,
    ],
    ['no community and no override', false, null, VIDEO, 20971520],
  ])('is right for %s', (_case, override, community, feature, limit) => {
    // With `withVideo` but no feature key, the lookup is skipped and the small limit stands.
    expect(getFileSizeLimit(override, community, feature)).toBe(limit);
  });
});
