export { default } from './table-header.tsx';
