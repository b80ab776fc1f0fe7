import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { StyleSettingsCollection } from './style-settings.ts';

beforeEach(async () => {
  await bindTestStore();
});

describe('style settings', () => {
  it.each([
    { case: 'no parts', record: {} },
    {
      case: 'empty parts',
      record: { styles: {}, mobileStyles: { color: '' }, theme: { colors: {} } },
    },
  ])('are not stored when they set nothing: $case', async ({ record }) => {
    const id = await StyleSettingsCollection.insert({
      communityId: 'c1',
      type: 'GroupWidget',
      ...record,
    });
    expect(id).toBeUndefined();
    expect(await StyleSettingsCollection.count()).toBe(0);
  });

  it('are stored with the schema of their type', async () => {
    const id = await StyleSettingsCollection.insert({
      communityId: 'c1',
      type: 'GroupColumnsWidget',
      styles: { maxWidth: '1200px' },
    });
    expect((await StyleSettingsCollection.findOne(id))?.styles).toEqual({ maxWidth: '1200px' });
  });

  it('are refused for a type without a schema', async () => {
    await expect(
      StyleSettingsCollection.insert({ communityId: 'c1', type: 'Nothing', styles: { a: '1' } }),
    ).rejects.toThrow('No StyleSetting type named: "Nothing".');
  });
});
