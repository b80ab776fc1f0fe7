// A group: its children one below the other.
import GroupColumnsWidget from 'quorvane-ui/components/widgets/group-columns/group-columns';
import { groupContainer } from '../group-container.tsx';

export default groupContainer(GroupColumnsWidget, 'Group');
