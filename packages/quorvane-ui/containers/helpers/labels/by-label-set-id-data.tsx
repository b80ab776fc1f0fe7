// The `labels` of the label set the prop `labelSetId` names, in the set's order, from
// "labels/labels#byLabelSetId". The view is never held back: the list grows as the labels
// arrive.
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { stableKey } from 'quorvane-platform/live/stable-key';
import type { ComponentType } from 'react';
import { useDataSource } from '../use-data-source.ts';
import { useTracked } from '../use-tracked.ts';

export const LABELS_BY_LABEL_SET_ID = 'labels/labels#byLabelSetId';

interface LabelSetProps {
  communityId?: string | null;
  labelSetId?: string | null;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Called like the search containers: container options, then filter options, both empty. */
export function byLabelSetIdData() {
  return () =>
    <P extends object>(View: ComponentType<P>): ComponentType<any> => {
      function LabelsByLabelSetId(props: LabelSetProps & Record<string, unknown>) {
        const labelSetId = text(props.labelSetId);
        const communityId = text(props.communityId);
        const terms = labelSetId && communityId ? { labelSetId, communityId } : undefined;
        useDataSource({ publicationName: LABELS_BY_LABEL_SET_ID, params: terms });
        const labels = useTracked(
          () => (terms ? LabelsCollection.local.findBy('labelSetId', terms).fetch() : []),
          [stableKey(terms ?? null)],
        );
        return <View {...(props as P)} labels={labels} />;
      }
      LabelsByLabelSetId.displayName = 'LabelsByLabelSetId';
      return LabelsByLabelSetId;
    };
}

export default byLabelSetIdData;
