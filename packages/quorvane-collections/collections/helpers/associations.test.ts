/*
 * Checks what becomes of associated documents when the document naming them is removed. Each test
 * builds collections under fresh names, stores documents that refer to one another by id, removes
 * the referring one, then lists or counts what is left on the other side. Associations find their
 * collections by logical name, so an associated collection has to exist before the class whose
 * schema names it is built.
 */
import SimpleSchema from 'simpl-schema';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { hooks } from '../mixins/hooks.ts';
import { ASSOCIATION_OPTION } from './associations.ts';
import { builder } from './builder.ts';
import { mix } from './mix.ts';

class Plain extends mix(DocumentCollection).with(hooks) {}

const SettingSchema = new SimpleSchema({
  pictureId: { type: String, optional: true },
  thumbnailsIds: { type: Array, optional: true },
  'thumbnailsIds.$': String,
  roles: { type: Array, optional: true },
  'roles.$': String,
});

/** Settings that own their pictures and thumbnails, and hold roles they do not own. */
function settingsWith(pictures: Plain, roles: Plain) {
  class Settings extends mix(DocumentCollection).with(hooks) {
    constructor(name: string, options = {}) {
      super(name, options);
      // `picture` gives no field, so its cascade reads the default `pictureId`. The default for
      // `thumbnails` would be `thumbnailsId`, which the schema does not have, so its field is
      // spelled out.
      this.attachSchema(SettingSchema, {
        associations: {
          picture: { collection: pictures._name, onRemove: ASSOCIATION_OPTION.CASCADE },
          thumbnails: {
            collection: pictures._name,
            onRemove: ASSOCIATION_OPTION.CASCADE,
            field: 'thumbnailsIds',
          },
          roles: { collection: roles._name, onRemove: ASSOCIATION_OPTION.NO_ACTION },
        },
      });
    }
  }
  return builder(Settings, uniqueName('settings'));
}

describe('associated documents on removal', () => {
  let pictures: Plain;
  let roles: Plain;
  let settings: Plain;

  beforeEach(async () => {
    // The store comes first: a collection operation throws while no backend is bound.
    await bindTestStore();
    pictures = builder(Plain, uniqueName('pictures'));
    roles = builder(Plain, uniqueName('roles'));
    settings = settingsWith(pictures, roles);
  });

  it('go with a removed document when they cascade, and stay when they do not', async () => {
    const [picture, thumb1, thumb2, other] = await Promise.all(
      ['p', 't1', 't2', 'other'].map((name) => pictures.insert({ name })),
    );
    const role = await roles.insert({ name: 'staff' });
    await settings.insert({ pictureId: picture, thumbnailsIds: [thumb1, thumb2], roles: [role] });
    // This second setting shares the role and has its own picture, so a cascade that reached
    // beyond the removed document would show.
    const kept = await settings.insert({ pictureId: other, roles: [role] });

    await settings.remove({ pictureId: picture });

    expect((await pictures.find().fetch()).map((doc) => doc._id)).toEqual([other]);
    expect(await roles.count()).toBe(1);
    expect(await settings.findOne(kept)).toBeDefined();
  });

  it('run their own removal hooks, so a cascade goes on down', async () => {
    const images = builder(Plain, uniqueName('images'));
    class Pictures extends mix(DocumentCollection).with(hooks) {
      constructor(name: string, options = {}) {
        super(name, options);
        this.attachSchema(new SimpleSchema({ imageId: String }), {
          associations: {
            image: { collection: images._name, onRemove: ASSOCIATION_OPTION.CASCADE },
          },
        });
      }
    }
    const owning = builder(Pictures, uniqueName('pictures'));
    // The cast only satisfies the parameter type: `settingsWith` reads nothing but the
    // collection's `_name`.
    settings = settingsWith(owning as unknown as Plain, roles);
    const image = await images.insert({});
    const picture = await owning.insert({ imageId: image });
    const setting = await settings.insert({ pictureId: picture });

    await settings.remove(setting);

    expect(await owning.count()).toBe(0);
    expect(await images.count()).toBe(0);
  });

  it('stay when the removal passes noHooks, or removes nothing', async () => {
    const picture = await pictures.insert({});
    const setting = await settings.insert({ pictureId: picture });
    // The selector names a real picture but matches no setting. The picture must stay, because the
    // ids to cascade come from the removed documents and not from the selector.
    await settings.remove({ _id: 'no-such-setting', pictureId: picture });
    await settings.remove(setting, { noHooks: true });
    expect(await pictures.count()).toBe(1);
  });
});
