// "/system-check": whether this browser can take part in a virtual event, check by check.
import { Card, Typography } from 'antd';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { useSystemCheck } from 'quorvane-ui/hooks/use-system-check';
import { createUseStyles } from 'react-jss';

/**
 * The rules for `li` and its icon hang on the list's class, so the items need no class of their
 * own. An icon's colour comes separately, from `passed` or `failed`, chosen for each check.
 */
const useStyles = createUseStyles({
  checks: {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    '& li': {
      display: 'flex',
      gap: 16,
      alignItems: 'flex-start',
      padding: '14px 0',
      borderBottom: '1px solid #eef0f6',
    },
    '& li i': { fontSize: 22, marginTop: 2 },
  },
  passed: { color: '#1f8a4c' },
  failed: { color: '#c0392b' },
  message: { color: '#5b6485' },
});

/**
 * Shows a waiting state, then one row for each check and a closing verdict. A check with `isValid`
 * false gets the triangle, the `failed` colour and `data-valid="false"` on its row. Rows are keyed
 * by `type`, so two checks must not share one.
 */
export function SystemCheckPage() {
  const classes = useStyles();
  // An empty `checks` means there is no result to show yet, which is why the list's length is
  // tested before `checksFailed`: otherwise "Your browser is ready." could appear with nothing
  // checked. The verdict comes from `checksFailed` alone, not from the rows, so the hook has to
  // keep the two in agreement.
  const { checks, checksFailed } = useSystemCheck();
  return (
    <>
      <PageTitle title="System check · Quorvane" />
      <Typography.Title level={1} style={{ fontSize: 'clamp(26px, 6vw, 34px)' }}>
        System check
      </Typography.Title>
      <Typography.Paragraph type="secondary" style={{ maxWidth: 640 }}>
        Before a virtual session, check that your browser can play it.
      </Typography.Paragraph>
      <Card style={{ maxWidth: 640 }}>
        {checks.length === 0 ? (
          <Delayed />
        ) : (
          <>
            <ul className={classes.checks}>
              {checks.map((check) => (
                <li key={check.type} data-check={check.type} data-valid={check.isValid}>
                  <i
                    className={`${check.isValid ? 'fas fa-circle-check' : 'fas fa-triangle-exclamation'} ${
                      check.isValid ? classes.passed : classes.failed
                    }`}
                    aria-hidden="true"
                  />
                  <div>
                    <Typography.Text strong>{check.name}</Typography.Text>
                    <div className={classes.message}>{check.message}</div>
                  </div>
                </li>
              ))}
            </ul>
            <Typography.Paragraph strong style={{ marginTop: 16, marginBottom: 0 }}>
              {checksFailed
                ? 'Some requirements are missing: follow the links above to fix them.'
                : 'Your browser is ready.'}
            </Typography.Paragraph>
          </>
        )}
      </Card>
    </>
  );
}

/**
 * The route table loads this module through `lazy`, which needs a default export.
 */
export default SystemCheckPage;
