// The version of this build, from package.json at build time; only this one member ends up in the bundle.
export { version as BUILD_VERSION } from '../../package.json';
