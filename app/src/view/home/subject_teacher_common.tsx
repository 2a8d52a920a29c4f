export { SubjectTeacherCommon } from './home_area';
