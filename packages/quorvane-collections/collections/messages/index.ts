export { default, MessagesCollection, MessagesSearch } from './messages.ts';
