export { HomeCommon } from './home_area';
