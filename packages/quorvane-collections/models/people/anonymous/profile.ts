// The profile of a visitor who has none: every read answers as for nobody.
import { Profile } from '../profile.ts';

export class AnonymousProfile extends Profile {
  readonly isAnonymous = true;

  constructor() {
    super({ _id: '', membership: {} });
  }

  override async person() {
    return undefined;
  }
}
