// The header's way to the signed-in viewer's account, showing the viewer's name.
import { Button } from 'antd';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import {
  type CurrentPersonAwareProps,
  currentPersonAware,
} from 'quorvane-ui/composers/current-person-aware';
import { createUseStyles } from 'react-jss';

const ACCOUNT = 'Account';

const useStyles = createUseStyles({
  // Read out before the name, so the control says where it leads.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  },
  name: { overflow: 'hidden', textOverflow: 'ellipsis' },
});

function AccountLinkView({ profile, className }: CurrentPersonAwareProps & { className?: string }) {
  const classes = useStyles();
  const name = profile?.getFullName?.();
  return (
    <AppLink to="/account" As={Button} className={className}>
      <i className="fas fa-circle-user" aria-hidden="true" />
      {name ? (
        <>
          <span className={classes.spoken}>{ACCOUNT}</span>
          <span className={classes.name}>{name}</span>
        </>
      ) : (
        ACCOUNT
      )}
    </AppLink>
  );
}

export const AccountLink = currentPersonAware()(AccountLinkView);
