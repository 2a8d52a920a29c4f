export { MessageScreen } from './home_area';
