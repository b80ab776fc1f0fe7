// The page's frame with a footer that stays in view.
import PageLayoutWidget from 'quorvane-ui/components/widgets/page-layout/page-layout';
import { groupContainer } from '../group-container.tsx';

export default groupContainer(PageLayoutWidget, 'PageLayoutStickyFooter');
