export { TeacherProfileCommon } from './home_area';
