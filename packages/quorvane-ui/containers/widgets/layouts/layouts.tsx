// A layouts widget: a plain holder of its children.
import GroupColumnsWidget from 'quorvane-ui/components/widgets/group-columns/group-columns';
import { groupContainer } from '../group-container.tsx';

export default groupContainer(GroupColumnsWidget, 'Layouts');
