// A topic log is one function of a label and values, writing through the application logger
// with its topic, so that the lines of one concern can be found together. It never fails the
// caller, also before the logger exists.

import { Logger } from 'quorvane-logs/logger';

export type TopicLog = (label: string, ...values: unknown[]) => void;

export function createTopicLog(topic: string, level: 'debug' | 'info' = 'debug'): TopicLog {
  return (label, ...values) => {
    try {
      Logger[level](label, values.length > 0 ? { topic, values } : { topic });
    } catch {
      // Logging must not break the work it describes.
    }
  };
}
