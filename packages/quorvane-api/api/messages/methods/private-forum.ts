// "messages/forums#private": the id of the caller's community's private forum, where private
// messages go, made the first time it is asked for.
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const privateForum = new ValidatedMethod<Record<string, never>, { forumId: string } | null>({
  name: 'messages/forums#private',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({}),
  async run(this: MethodContext) {
    if (this.isSimulation) return null;
    const forum = await ForumsCollection.findOrCreate({
      communityId: String(this.communityId),
      isPrivate: true,
    });
    return { forumId: forum._id };
  },
});

export default privateForum;
