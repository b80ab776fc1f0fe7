// The argument schema of the polled initial-data methods: the parameters record of the
// publications, whose other scope fields are dropped by cleaning.
import SimpleSchema from 'simpl-schema';

const optionalText = (max: number) => ({ type: String, optional: true, max });

export const initialDataArgs = new SimpleSchema({
  communityId: optionalText(100),
  communityKey: optionalText(100),
  host: optionalText(253),
  isMobile: { type: Boolean, optional: true },
  currentRoute: optionalText(2048),
});
