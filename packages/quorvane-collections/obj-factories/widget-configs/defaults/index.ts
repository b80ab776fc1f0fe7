export { Contact } from './contact.ts';
export { DesktopHeader } from './destop-header.ts';
export { FacebookPage } from './facebook-page.ts';
