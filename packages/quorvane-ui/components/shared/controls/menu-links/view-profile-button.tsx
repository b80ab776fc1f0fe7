// The menu entry that goes to the person's page, or to an organization's.
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import { WANT_TO_MEET_TYPE } from 'quorvane-utilities/constants/want-to-meet';
import { useNavigate } from 'react-router';
import { MenuLink, type MenuLinkProps } from './menu-link.tsx';

export function ViewProfileButton(props: MenuLinkProps & { type?: string }) {
  const navigate = useNavigate();
  // Without a type, or with one other than the organization's, the entry leads to the people page:
  // recipient 'cy' gives '/people/cy'.
  const path =
    props.type === WANT_TO_MEET_TYPE.ORGANIZATION ? APP_PATHS.ORGANIZATION : APP_PATHS.PEOPLE;
  // No rule is asked here, so this entry is left even when the others are all refused.
  return (
    <MenuLink
      className={props.className}
      text="View profile"
      onClick={(event) => {
        event.preventDefault();
        props.onClick?.(event);
        navigate(`/${path}/${props.recipientId}`);
      }}
    />
  );
}

export default ViewProfileButton;
