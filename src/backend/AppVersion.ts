import { AppIdentity } from './AppIdentity';

/** The version the member sees; the same one the back end is told. */
export const AppVersion = AppIdentity.versionId;
