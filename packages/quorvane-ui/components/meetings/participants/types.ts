import type { ProfileFields } from 'quorvane-collections/models/people/profile';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import type { MembershipLike } from '../membership-status.ts';

/** A participant of a meeting card: the profile with its photo and, for private meetings, its membership. */
export type Participant = Partial<ProfileFields> & {
  _id: string;
  photoUrl?: string;
  membership?: MembershipLike;
};

export interface ParticipantsProps {
  meetingId: string;
  participants?: Participant[];
  styleName?: (
    element: string,
    ...modifiers: (string | false | undefined)[]
  ) => { className: string };
  separator?: string;
  isCard?: boolean;
}

/** The class names of the participants' person cards. */
export const participantStyleName = styleNameFor('meeting-participants');
