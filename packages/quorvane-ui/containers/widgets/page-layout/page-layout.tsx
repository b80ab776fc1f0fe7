// The page's frame, with the viewer's points pop-up beside it.
import PageLayoutWidget from 'quorvane-ui/components/widgets/page-layout/page-layout';
import type { ComponentProps } from 'react';
import { ViewerGamePointPopup } from '../../game/viewer-game-point-popup.tsx';
import { groupContainer } from '../group-container.tsx';

const PageLayout = groupContainer(PageLayoutWidget, 'PageLayout');

/**
 * The pop-up is drawn after the frame as its sibling and takes none of its props; the fragment
 * adds no element around them, so the page's markup gains no wrapper.
 */
export default function PageLayoutWithGamePoints(props: ComponentProps<typeof PageLayout>) {
  return (
    <>
      <PageLayout {...props} />
      <ViewerGamePointPopup />
    </>
  );
}
