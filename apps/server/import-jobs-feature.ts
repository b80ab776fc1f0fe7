// The import jobs' feature of the server: the method by which an organiser makes and queues an
// import. The importer feature runs the jobs and installs the queue it puts them on.

import { methodHandlers } from 'quorvane-api/utils/methods/register-methods';
import { importMethods } from './import-methods.ts';

export const importJobsFeature = {
  name: 'import-jobs',
  methods: methodHandlers(importMethods),
};
