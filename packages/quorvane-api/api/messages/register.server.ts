// The messages feature of the server: sending, replying and marking a thread read, the forums
// of a page's discussion and of the private conversations, the live
// conversations, threads and read statuses, and the runner of the bulk rewrite of the author
// data shown on a person's messages, which runs only as a job of the server.
import { runUpdateMany } from 'quorvane-collections/collections/jobs/update-many';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { discussionForum } from './methods/discussion-forum.ts';
import { markThreadRead } from './methods/mark-thread-read.ts';
import { privateForum } from './methods/private-forum.ts';
import { replyToMessage } from './methods/reply-to-message.ts';
import { sendMessage } from './methods/send-message.ts';
import { messagePublications } from './publications/message-publications.ts';

export const messagesMethods = [
  sendMessage,
  replyToMessage,
  markThreadRead,
  privateForum,
  discussionForum,
];

export const messagesFeature = {
  name: 'messages',
  methods: methodHandlers(messagesMethods),
  publications: publicationHandlers(messagePublications),
  jobs: { [JOB_TYPES.UPDATE_MANY]: runUpdateMany },
};
