export * from './dropdown-button.tsx';
export { default } from './dropdown-button.tsx';
