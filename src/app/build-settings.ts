// Settings of the build. scripts/build-content.mjs reads IMAGE_BASE_URL from this file, so keep each
// setting a single-line `export const NAME = '...';`.

/** Image host of the species, box-art and ball pictures; every catalogue picture address starts with it. */
export const IMAGE_BASE_URL = 'https://img.lumora.app/v1';

// Links out of the app, opened in the system browser from the side menu and the update notice.
export const SPARKVAULT_URL = 'https://www.sparkvault.app';
export const TWITTER_URL = 'https://twitter.com/LumoraApp';
export const FEATURE_REQUEST_URL = 'https://lumora.canny.io/feature-requests';
export const PATREON_URL = 'https://www.patreon.com/lumora';
export const CREDITS_URL = 'https://twitter.com/lumora_credits';
