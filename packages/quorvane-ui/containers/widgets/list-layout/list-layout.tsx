// A list layout: its children as the entries of a list page.
import GroupColumnsWidget from 'quorvane-ui/components/widgets/group-columns/group-columns';
import { groupContainer } from '../group-container.tsx';

export default groupContainer(GroupColumnsWidget, 'ListLayout');
