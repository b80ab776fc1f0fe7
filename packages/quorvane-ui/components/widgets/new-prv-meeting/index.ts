export { NewPrvMeetingWidget } from './new-prv-meeting.tsx';
