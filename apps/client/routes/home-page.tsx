import { Card, Col, Row, Tag, Typography } from 'antd';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { Helmet } from 'react-helmet-async';
import { useCommunity } from '../apps/helpers/init/community-context.ts';

const SECTIONS = [
  {
    icon: 'fas fa-calendar-days',
    title: 'Agenda',
    text: 'Browse sessions, build your own schedule and export it to your calendar.',
    to: '/agenda',
  },
  {
    icon: 'fas fa-user-group',
    title: 'People',
    text: 'Find attendees and speakers, send a message or ask for a meeting.',
    to: '/people',
  },
  {
    icon: 'fas fa-store',
    title: 'Exhibitors',
    text: 'Visit booths, talk to staff right now and collect their files.',
    to: '/organizations',
  },
  {
    icon: 'fas fa-comments',
    title: 'Inbox',
    text: 'All your conversations and meeting requests in one place.',
    to: '/inbox',
  },
];

export function HomePage() {
  const community = useCommunity();
  const isConnected = useIsConnected();
  const name = community?.name ?? 'Your event community';
  return (
    <>
      <Helmet>
        <title>{`${name} · Quorvane`}</title>
      </Helmet>
      <section style={{ padding: '24px 0 32px' }}>
        <Tag color={isConnected ? 'green' : 'orange'} style={{ marginBottom: 16 }}>
          {isConnected ? 'Live' : 'Connecting…'}
        </Tag>
        <Typography.Title style={{ marginTop: 0, fontSize: 'clamp(30px, 8vw, 40px)' }}>
          {name}
        </Typography.Title>
        <Typography.Paragraph style={{ fontSize: 18, maxWidth: 680, color: '#5b6485' }}>
          Meet the people you came for, plan your days and never miss a session. Everything about
          the event, in one place.
        </Typography.Paragraph>
      </section>
      <Row gutter={[24, 24]}>
        {SECTIONS.map((section) => (
          <Col key={section.title} xs={24} sm={12} lg={6}>
            <AppLink to={section.to}>
              <Card hoverable style={{ height: '100%' }}>
                <i
                  className={section.icon}
                  aria-hidden="true"
                  style={{ fontSize: 28, color: '#1f3a93', marginBottom: 16, display: 'block' }}
                />
                <Typography.Title level={4} style={{ marginTop: 0 }}>
                  {section.title}
                </Typography.Title>
                <Typography.Text type="secondary">{section.text}</Typography.Text>
              </Card>
            </AppLink>
          </Col>
        ))}
      </Row>
    </>
  );
}

export default HomePage;
