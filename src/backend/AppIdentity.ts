/** The app code and version the back end knows this build by; sent in the login and registration bodies. */
export const AppIdentity = {
  appName: 'zelu',
  versionId: '1.3.3',
} as const;
