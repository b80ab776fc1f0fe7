// The frame of the sign-in, sign-up, password pages: a centred card under the community's name.
import { Card, Typography } from 'antd';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import type { ReactNode } from 'react';
import { createUseStyles } from 'react-jss';
import { useCommunity } from '../../apps/helpers/init/community-context.ts';

/**
 * The nested selectors style elements that AuthCard does not render itself: .ant-card-body is the
 * control kit's inner element, while .login-form-links, .field-icon and .ticket-button must be
 * class names used in the children. Renaming one of them in a form drops its styling without an
 * error. At 600px and below, the card's side padding falls from 36px to 20px, which gives the
 * fields 32px more width.
 */
const useStyles = createUseStyles({
  page: {
    display: 'flex',
    justifyContent: 'center',
    padding: '24px 0 8px',
    '@media (max-width: 600px)': { padding: 0 },
  },
  card: {
    width: '100%',
    maxWidth: 440,
    boxShadow: '0 8px 30px rgba(16, 28, 72, 0.08)',
    '& .ant-card-body': { padding: '32px 36px' },
    '@media (max-width: 600px)': { '& .ant-card-body': { padding: '24px 20px' } },
    '& .login-form-links': {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: 8,
      marginTop: 16,
    },
    // The toggle is a button and the recovery a link: both read as links of one size, and a
    // long toggle wraps inside the card on a phone.
    '& .login-form-links .ant-btn-link': {
      padding: 0,
      height: 'auto',
      maxWidth: '100%',
      whiteSpace: 'normal',
      textAlign: 'left',
    },
    '& .login-form-links .ant-btn-link, & .login-form-links > a': {
      fontSize: 14,
      lineHeight: 1.5,
    },
    '& .field-icon': { color: '#8a93b2', marginRight: 4 },
    '& .ticket-button': { marginTop: 20 },
  },
  badge: {
    display: 'grid',
    placeItems: 'center',
    width: 48,
    height: 48,
    borderRadius: 14,
    background: '#eef1fb',
    color: '#1f3a93',
    fontSize: 20,
    marginBottom: 16,
  },
  eyebrow: { color: '#5b6485', fontWeight: 500, marginBottom: 4, display: 'block' },
});

export function AuthCard({
  title,
  icon,
  subtitle,
  children,
}: {
  /**
   * Serves as the card's heading and, joined with the name, as the page title: "Sign in" in a
   * community named Summit gives "Sign in · Summit".
   */
  title: string;
  /**
   * The icon's name without its fa- prefix: "lock" becomes the classes "fas fa-lock".
   */
  icon: string;
  subtitle?: ReactNode;
  children: ReactNode;
}) {
  const classes = useStyles();
  const community = useCommunity();
  // The fallback applies to a missing community or a null name; an empty name stays empty.
  const name = community?.name ?? 'Quorvane';
  // The gap above the children is 24px in both cases: without a subtitle the title carries it,
  // with one the title keeps 8px and the paragraph brings the 24px.
  return (
    <div className={classes.page}>
      <PageTitle title={`${title} · ${name}`} />
      <Card className={classes.card} variant="borderless">
        <div className={classes.badge}>
          <i className={`fas fa-${icon}`} aria-hidden="true" />
        </div>
        <Typography.Text className={classes.eyebrow}>{name}</Typography.Text>
        <Typography.Title level={2} style={{ marginTop: 0, marginBottom: subtitle ? 8 : 24 }}>
          {title}
        </Typography.Title>
        {subtitle && (
          <Typography.Paragraph type="secondary" style={{ marginBottom: 24 }}>
            {subtitle}
          </Typography.Paragraph>
        )}
        {children}
      </Card>
    </div>
  );
}

export default AuthCard;
