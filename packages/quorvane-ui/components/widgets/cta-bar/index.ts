export { CtaBarWidget, default } from './cta-bar.tsx';
