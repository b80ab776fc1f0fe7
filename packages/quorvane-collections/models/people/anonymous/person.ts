// The person of a visitor who is not signed in, or whose person is gone.
import { PersonModel } from '../person.ts';
import { AnonymousProfile } from './profile.ts';

export class AnonymousPerson extends PersonModel {
  readonly isAnonymous = true;

  constructor() {
    super({ _id: '' });
  }

  override async profileFor(): Promise<AnonymousProfile> {
    return new AnonymousProfile();
  }

  override async updateFromProfile(): Promise<void> {}
}
