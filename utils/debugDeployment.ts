import type { Settings } from './settings';

/** Whether the pages of a deployment report `isDebug`: test deployments and local ones do. */
export function isDebugDeployment({ servEnv, local }: Pick<Settings, 'servEnv' | 'local'>): boolean {
  return servEnv === 'test' || local !== '';
}
