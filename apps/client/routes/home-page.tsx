// "/": the community's home: its logo and name, the organisers' introduction and the links the
// home page offers, all from the scope's initial data. A server without any community says so.
import { Card, Col, Row, Tag, Typography } from 'antd';
import { observer } from 'mobx-react-lite';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { createUseStyles } from 'react-jss';
import { useSelector } from 'react-redux';
import type { AppState } from '../ui/app-store/app-store.ts';
import { homeIntroduction, homeLinks } from '../ui/community/community-menu.ts';
import { PRODUCT_NAME } from '../ui/layout/product-brand.tsx';

/**
 * Stands in for a link's icon when that is missing or an empty string, since the `||` in the list
 * treats both alike.
 */
const DEFAULT_LINK_ICON = 'fas fa-arrow-right';

/**
 * The doubled `&&` repeats the generated class in the selector (`.title.title`), which makes these
 * rules more specific than antd's own single-class typography rules; with a single `&` the order
 * of the style sheets could decide which one wins. The fixed `width` of `icon` keeps the link
 * names aligned although glyphs differ in width.
 */
const useStyles = createUseStyles({
  hero: {
    display: 'flex',
    alignItems: 'center',
    gap: 24,
    padding: '24px 0 32px',
    '@media (max-width: 700px)': { alignItems: 'flex-start', gap: 16, padding: '12px 0 24px' },
  },
  logo: {
    width: 112,
    height: 112,
    objectFit: 'contain',
    flex: 'none',
    borderRadius: 16,
    background: '#fff',
    padding: 12,
    boxShadow: '0 4px 16px rgba(16, 28, 72, 0.1)',
    '@media (max-width: 700px)': { width: 64, height: 64, padding: 6, borderRadius: 12 },
  },
  title: { '&&': { margin: 0, fontSize: 'clamp(30px, 8vw, 40px)' } },
  introduction: { '&&': { fontSize: 18, maxWidth: 680, color: '#5b6485', margin: '8px 0 0' } },
  card: {
    height: '100%',
    '& .ant-card-body': { display: 'flex', alignItems: 'center', gap: 16 },
  },
  icon: { fontSize: 28, color: '#1f3a93', width: 36, textAlign: 'center', flex: 'none' },
  linkName: { '&&': { margin: 0, flex: 1 } },
  arrow: { color: '#9aa3c2' },
});

/**
 * Draws the home of the community its wrapper passes in. The logo and the introduction are left
 * out altogether when they are empty, so neither a broken image nor a blank paragraph with its
 * margin appears. Links are keyed by `_id`, which must therefore be unique within the list.
 */
function CommunityHomeView({ community }: CommunityAwareProps) {
  const classes = useStyles();
  const isConnected = useIsConnected();
  // A missing or empty name falls back to the product's, so the heading, the page title and the
  // logo's alt text have words in every case. A community named "Spring Fair" gets "Spring Fair ·
  // " followed by the product name as its title.
  const name = community.name || PRODUCT_NAME;
  const introduction = homeIntroduction(community._id);
  return (
    <>
      <PageTitle title={`${name} · ${PRODUCT_NAME}`} />
      <section className={classes.hero}>
        {community.logoUrl ? (
          <img className={classes.logo} src={community.logoUrl} alt={`${name} logo`} />
        ) : null}
        <div>
          <Tag color={isConnected ? 'green' : 'orange'} style={{ marginBottom: 12 }}>
            {isConnected ? 'Live' : 'Connecting…'}
          </Tag>
          <Typography.Title className={classes.title}>{name}</Typography.Title>
          {introduction ? (
            <Typography.Paragraph className={classes.introduction}>
              {introduction}
            </Typography.Paragraph>
          ) : null}
        </div>
      </section>
      <nav aria-label="Home">
        <Row gutter={[24, 24]}>
          {homeLinks(community._id).map((link) => (
            <Col key={link._id} xs={24} sm={12} lg={8}>
              <AppLink to={link.getPath()} openInNewTab={link.openInNewTab}>
                <Card hoverable className={classes.card}>
                  <i
                    className={`${link.icon || DEFAULT_LINK_ICON} ${classes.icon}`}
                    aria-hidden="true"
                  />
                  <Typography.Title level={4} className={classes.linkName}>
                    {link.name}
                  </Typography.Title>
                  <i className={`fas fa-chevron-right ${classes.arrow}`} aria-hidden="true" />
                </Card>
              </AppLink>
            </Col>
          ))}
        </Row>
      </nav>
    </>
  );
}

/**
 * `observer` wraps the view directly, so that observable data read while the view renders, also
 * inside `homeIntroduction` and `homeLinks`, draws it again on a change. `communityAware` goes
 * around that and supplies the `community` prop. The wrapping is done once, at load: done during a
 * render, it would make a new component type each time and remount the page.
 */
const CommunityHome = communityAware({ callerName: 'HomePage' })(observer(CommunityHomeView));

/**
 * Needs no community, so it can be drawn while the store holds no id; its title is the product
 * name alone.
 */
function NoCommunityYet() {
  return (
    <>
      <PageTitle title={PRODUCT_NAME} />
      <section style={{ padding: '48px 0' }}>
        <EmptyState
          icon="fas fa-people-group"
          title="No event here yet"
          description="This server has no event community yet. Once one is made, its home page shows here."
        />
      </section>
    </>
  );
}

export function HomePage() {
  // An absent, null or empty id leads to the notice. The selector follows the store, so the notice
  // gives way to the home page as soon as an id is set.
  const communityId = useSelector((state: AppState) => state.getIn(['auth', 'communityId']));
  return communityId ? <CommunityHome /> : <NoCommunityYet />;
}

export default HomePage;
