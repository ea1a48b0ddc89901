export { envSense, useEnvSense } from './env-sense';
export type { EnvSense } from './env-sense';
