// The metrics feature of the server: the internal metrics the client reports.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { collectInternal } from './methods/collect-internal.ts';

export const metricsMethods = [collectInternal];

export const metricsFeature = {
  name: 'metrics',
  methods: methodHandlers(metricsMethods),
};
