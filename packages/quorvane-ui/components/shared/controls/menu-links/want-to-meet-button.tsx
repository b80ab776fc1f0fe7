// The menu entry that puts the person on the viewer's want-to-meet list, or takes them off it,
// under the same rule as the stand-alone control. Its click stays inside the menu.
import { observer } from 'mobx-react-lite';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { useDispatch } from 'react-redux';
import { useWantToMeetSearch } from '../use-want-to-meet-search.ts';
import { callCreateWantToMeetMethod, callRemoveWantToMeetMethod } from '../want-to-meet-actions.ts';
import { isAllowed } from '../want-to-meet-control.tsx';
import { MenuLink, type MenuLinkProps } from './menu-link.tsx';

export interface WantToMeetButtonProps extends MenuLinkProps {
  recipientType?: string;
  isOrganization?: boolean;
  /** The person's name for the action's messages. */
  formattedFullNameWithCredentials?: string;
}

function WantToMeetButtonView(props: WantToMeetButtonProps) {
  const dispatch = useDispatch();
  const { community, personId, profile, recipient, recipientId } = props;
  const communityId = community?._id;
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // whether or not the rule allows the entry.
  const entries = useWantToMeetSearch({ recipientId, personId, communityId });
  if (!isAllowed(community, String(communityId), profile, recipient, Boolean(props.isOrganization)))
    return null;
  // One flag picks both the text and the action, so what the entry says and what a click does
  // cannot differ.
  const onList = entries.length > 0;
  const actionArgs = {
    isConnected: getConnection().isConnected(),
    dispatch,
    requesteeFullName: props.formattedFullNameWithCredentials ?? recipient?.getFullName?.() ?? '',
  };
  return (
    <MenuLink
      className={props.className}
      text={onList ? 'Remove from want to meet list' : 'Add to want to meet'}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        props.onClick?.(event);
        // Hides the menu at once, without waiting for the server to answer the call below.
        props.setVisible?.(false);
        // `onList` guarantees a first entry. With duplicates 'w1' and 'w2' only 'w1' goes, and the
        // text keeps offering removal until the second is gone too.
        if (onList) callRemoveWantToMeetMethod({ ...actionArgs, _id: entries[0]!._id });
        else
          callCreateWantToMeetMethod({
            ...actionArgs,
            type: props.recipientType ?? WANT_TO_MEET_TYPE.PERSON,
            requesterId: personId,
            requesteeId: recipientId,
            communityId,
          });
      }}
    />
  );
}

/**
 * Observable data read while rendering makes the view render again when it changes, so the text
 * can follow the list.
 */
export const WantToMeetButton = observer(WantToMeetButtonView);

export default WantToMeetButton;
