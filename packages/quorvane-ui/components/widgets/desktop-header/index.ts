export { DesktopHeaderWidget, default } from './desktop-header.tsx';
