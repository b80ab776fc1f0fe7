// The browser's system checks, run once when the view is first shown.
import {
  checkSystemRequirements,
  type SystemCheckEnvironment,
  type SystemCheckResult,
} from 'quorvane-utilities/lib/system-check';
import { useEffect, useState } from 'react';

export interface SystemCheckState {
  /** One result per check, once they have all answered; empty until then. */
  checks: SystemCheckResult[];
  checksFailed: boolean;
}

export function useSystemCheck(environment?: SystemCheckEnvironment): SystemCheckState {
  const [checks, setChecks] = useState<SystemCheckResult[]>([]);
  useEffect(() => {
    let shown = true;
    void checkSystemRequirements(environment).then((results) => {
      if (shown) setChecks(results);
    });
    return () => {
      shown = false;
    };
  }, [environment]);
  return { checks, checksFailed: checks.some((check) => !check.isValid) };
}

export default useSystemCheck;
