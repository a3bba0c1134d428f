import { developmentEnvironment } from './environment.development';

// Builds other than development replace this file with their own record.
export const environment = developmentEnvironment;
