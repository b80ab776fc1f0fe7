export { default } from './table-row-column.tsx';
