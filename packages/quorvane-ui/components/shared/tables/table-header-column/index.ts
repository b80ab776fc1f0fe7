export { default } from './table-header-column.tsx';
