// Gives a view `isPreview`: whether it is drawn inside the administration's page preview.
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';

export function withIsPreview() {
  return withStoreConnect((state) => ({
    isPreview: state.getIn(['app', 'isPreview']) === true,
  }));
}

export default withIsPreview;
