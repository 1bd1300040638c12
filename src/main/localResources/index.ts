export { LOCAL_RESOURCE_SCHEME, THEME_PICTURE_FOLDER, themePictureName } from './localResourceAddress';
export { createLocalResourcePort, localResourceHandler, type LocalResourceServerOptions } from './localResourceServer';
