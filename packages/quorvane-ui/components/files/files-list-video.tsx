// The files-and-videos section over the files of its `filesIds`, virtual videos left out.
import {
  excludeVirtualVideos,
  fileListComposer,
} from 'quorvane-ui/containers/widgets/files-list/helpers';
import { FilesListVideoView } from './files-list-video-view.tsx';

export const FilesListVideo = fileListComposer(excludeVirtualVideos()(FilesListVideoView));

export default FilesListVideo;
