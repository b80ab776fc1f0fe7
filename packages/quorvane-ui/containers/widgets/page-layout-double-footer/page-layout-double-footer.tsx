// The page's frame with two footers.
import PageLayoutWidget from 'quorvane-ui/components/widgets/page-layout/page-layout';
import { groupContainer } from '../group-container.tsx';

export default groupContainer(PageLayoutWidget, 'PageLayoutDoubleFooter');
