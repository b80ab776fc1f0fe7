// Columns, content, header, footer and sticky footer groups: one container, told apart by the
// widget type it is given.
import GroupColumnsWidget from 'quorvane-ui/components/widgets/group-columns/group-columns';
import { groupContainer } from '../group-container.tsx';

export default groupContainer(GroupColumnsWidget, 'GroupColumns');
