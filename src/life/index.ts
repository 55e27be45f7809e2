// Life settings and account: the "me" tab, the module manager, the update and the legal pages.
export { APP_VERSION_FALLBACK, PROFILE_RING_CIRCUMFERENCE, THEME_MODE_CHOICES } from './set-pane-view';
export { DemoCleared } from './set-pane';
export { COPYRIGHT_NOTICE, FILING_LOOKUP_URL, FILING_NUMBER, SERVICE_SITE_URL, openExternalUrl, openFilingLookup, openMakerSite } from './links';
export { MODULE_ICON_PATHS } from './module-icons';
export { createAboutUpdate } from './update';
export { createSettingsUpdate } from './update-prompt';
export { legalDocument } from './legal';
