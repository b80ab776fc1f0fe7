// The server's own address of an in-app path, for the links in e-mails. The server installs
// it from its configured public address at start-up; until then links stay paths.
import { injectable } from 'quorvane-platform/injectable';

export const campaignLinks = injectable<(path: string) => string>((path) => path);
