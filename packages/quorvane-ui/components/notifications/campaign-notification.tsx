// A campaign's notice: its subject and a summary of its content, from the notice's own copy or
// from the run that sent it. The bulletins gallery hands it the run and the gallery's way of
// sending instead of a notice. Without a subject or a summary there is nothing worth showing.
import { CampaignRunsCollection } from 'quorvane-collections/collections/communication/campaign-runs';
import type { CampaignRunFields } from 'quorvane-collections/models/communication/campaign-run';
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import {
  getCampaignContent,
  getModalitiesFromSentState,
  getNavigationUrlForCampaign,
  hasBulletinModality,
  modalityClassNames,
  sliceCampaignContent,
  stripMjml,
} from 'quorvane-utilities/common/campaigns/campaign-content';
import type { Modality } from 'quorvane-utilities/constants/campaigns';
import { notificationLink } from './helpers.ts';
import { NotificationFrame } from './notification-frame.tsx';

export interface CampaignNotificationProps {
  notification?: NotificationFields;
  campaignRunLog?: CampaignRunFields;
  modality?: Modality;
  styleName: StyleName;
}

function useRun(props: CampaignNotificationProps): CampaignRunFields | undefined {
  const runId = props.notification?.campaignRunId;
  const local = useTracked(
    () =>
      props.campaignRunLog || !runId
        ? undefined
        : (CampaignRunsCollection.local.findOne(runId) as CampaignRunFields | undefined),
    [runId, props.campaignRunLog],
  );
  return props.campaignRunLog ?? local;
}

function contentOf(
  notification: NotificationFields | undefined,
  run: CampaignRunFields | undefined,
  modalities: Modality[],
) {
  const own = notification?.campaignData;
  if (own?.title && own.content) {
    return { subject: own.title.trim(), summary: sliceCampaignContent(stripMjml(own.content)) };
  }
  return run ? getCampaignContent({ campaignRunLog: run, modalities }) : undefined;
}

export function CampaignNotification(props: CampaignNotificationProps) {
  const { notification, modality, styleName } = props;
  const run = useRun(props);
  const modalities = modality ? [modality] : getModalitiesFromSentState(run);
  // The notice names the run that sent it even while the run itself is not on this client.
  const runId = run?._id ?? notification?.campaignRunId;
  const to =
    notificationLink(notification?.navigationUrl) ??
    (runId ? getNavigationUrlForCampaign({ campaignRunLogId: runId }) : undefined);
  const content = contentOf(notification, run, modalities);
  if (!content?.subject || !content.summary) return null;
  const pinned = modalities.length > 0 && hasBulletinModality(modalities);
  return (
    <NotificationFrame
      styleName={styleName}
      to={to}
      className={modalityClassNames(modalities)}
      icon={pinned ? 'fas fa-thumbtack' : 'fas fa-bell'}
      title={<b>{content.subject}</b>}
      text={content.summary}
      at={run?.completedAt ?? notification?.createdAt}
    />
  );
}

export default CampaignNotification;
