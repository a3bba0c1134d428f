import type { Environment } from './environment.model';
import { developmentEnvironment } from './environment.development';

/** Development deployment: the stand-in server of devserver/ on this machine. */
export const environment: Environment = developmentEnvironment;
