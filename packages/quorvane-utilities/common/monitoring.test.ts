import { loggerSetup } from 'quorvane-utilities/common/logger';
import { monitoringClientSetup } from 'quorvane-utilities/common/monitoring';
import { describe, expect, it, vi } from 'vitest';

vi.mock('quorvane-utilities/common/logger', async (importOriginal) => {
  const original = await importOriginal<typeof import('quorvane-utilities/common/logger')>();
  return { ...original, loggerSetup: vi.fn() };
});

describe('monitoringClientSetup', () => {
  it('passes exactly the nine known fields on', () => {
    const profile = { _id: 'profile-1', firstName: 'Ada', lastName: 'Lovelace' };
    monitoringClientSetup({
      communityId: 'community-1',
      personId: 'person-1',
      profile,
      email: 'ada@example.test',
    } as Parameters<typeof monitoringClientSetup>[0]);
    const passed = vi.mocked(loggerSetup).mock.calls[0][0] ?? {};
    expect(Object.keys(passed).sort()).toEqual([
      'accountId',
      'communityId',
      'isAdmin',
      'isQuorvaneAdmin',
      'personId',
      'profile',
      'profileId',
      'siteId',
      'userId',
    ]);
    expect(passed).toEqual({
      communityId: 'community-1',
      personId: 'person-1',
      profile,
      accountId: undefined,
      siteId: undefined,
      userId: undefined,
      profileId: undefined,
      isAdmin: undefined,
      isQuorvaneAdmin: undefined,
    });
  });

  it('treats nothing as an empty record', () => {
    vi.mocked(loggerSetup).mockClear();
    monitoringClientSetup();
    expect(
      Object.values(vi.mocked(loggerSetup).mock.calls[0][0] ?? {}).every(
        (value) => value === undefined,
      ),
    ).toBe(true);
  });
});
