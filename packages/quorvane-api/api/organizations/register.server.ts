// The organizations feature of the server: the organization lists, the organizations' files,
// the talk-now methods and publication, the booth switch of talk-now staff, and at start the QR codes of organizations.
import { qrCodeGeneration } from 'quorvane-collections/collections/organizations/services/qr-code-generation';
import { listPublications } from '../../utils/list-publications.ts';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { toggleIsInBooth } from '../people/methods/toggle-is-in-booth.ts';
import { addOrganizationFile } from './files/add-file.ts';
import { organizationFilesIds } from './files/files-ids.ts';
import { organizationsListSource } from './helpers/organizations-list-source.ts';
import { generateQrCodeOnDocument } from './helpers/qr-code-generator.server.ts';
import { talkNowAllStaffBusyPeriods } from './talk-now/methods/all-staff-busy-periods.ts';
import { talkNowFindInBoothStaff } from './talk-now/methods/find-in-booth-staff.ts';
import { talkNowGetOne } from './talk-now/methods/get-one.ts';
import { talkNowInitiateCall } from './talk-now/methods/initiate-call.ts';
import { talkNowRespond } from './talk-now/methods/respond.ts';
import { CURRENT_CALLS_PUBLICATION, currentCalls } from './talk-now/publications/current-calls.ts';

/**
 * Handlers are built from this list, so a method imported above but not entered here would not be
 * among the feature's methods. The booth switch lives with the people methods but is registered
 * here.
 */
export const organizationsMethods = [
  talkNowInitiateCall,
  talkNowRespond,
  talkNowFindInBoothStaff,
  talkNowGetOne,
  talkNowAllStaffBusyPeriods,
  toggleIsInBooth,
  addOrganizationFile,
];

/**
 * These share one source and so one rule of who sees what, which the file ids publication also
 * applies. The documents are profiles, hence the attribute naming the organization.
 */
export const organizationsPublications = listPublications(organizationsListSource, {
  bySearch: 'organizations/profiles#bySearch',
  byId: 'organizations/profiles#byOrganizationId',
  idAttribute: 'organizationId',
  byIds: 'organizations/profiles#byIds',
});

/**
 * The current calls go in under their own name, without publicationHandlers. The spread follows,
 * so an equal name there would replace them.
 */
export const organizationsFeature = {
  name: 'organizations',
  methods: methodHandlers(organizationsMethods),
  publications: {
    [CURRENT_CALLS_PUBLICATION]: currentCalls,
    ...publicationHandlers([...organizationsPublications, organizationFilesIds]),
  },
  // Installing waits for this call: merely importing the feature leaves the present generator in
  // place, and organizations updated before it don't use this one.
  setup(): void {
    qrCodeGeneration.install(generateQrCodeOnDocument);
  },
};
