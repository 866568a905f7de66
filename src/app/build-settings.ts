// Settings of the build. scripts/build-content.mjs reads IMAGE_BASE_URL from this file, so keep each
// setting a single-line `export const NAME = '...';`.

/** Image host of the species, box-art and ball pictures; every catalogue picture address starts with it. */
export const IMAGE_BASE_URL = 'https://img.lumora.app/v1';
