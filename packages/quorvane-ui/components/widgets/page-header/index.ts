export { default, HeaderBackLink, PageHeaderWidget } from './page-header.tsx';
