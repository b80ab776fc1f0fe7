// Method mixin of the methods that save a profile form: the profile's rich texts are purified
// here, whatever the client's editor wrote, before anything below stores them.
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import type { MethodContext, MethodMixin } from '../../../utils/methods/types.ts';
import type { ProfileUpdateArgs } from './profile-update-mixins.ts';

/** The profile fields that hold markup. */
export const RICH_TEXT_PROFILE_FIELDS = ['bio'] as const;

export const purifyProfileText: MethodMixin = (definition) => {
  const previous = definition.run;
  return {
    ...definition,
    run(this: MethodContext, args: ProfileUpdateArgs) {
      const profile = args?.changes?.profile;
      if (!profile || typeof profile !== 'object') return previous.call(this, args);
      const purified: Record<string, unknown> = { ...profile };
      for (const field of RICH_TEXT_PROFILE_FIELDS) {
        if (typeof purified[field] === 'string') purified[field] = sanitizeHtml(purified[field]);
        else delete purified[field];
      }
      return previous.call(this, { ...args, changes: { ...args.changes, profile: purified } });
    },
  };
};
