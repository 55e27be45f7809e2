// The version the app reports as its running version, and the service as the one it stands in for.
export const APP_VERSION_NAME = '2.4.3';
export const APP_VERSION_CODE = 225;
