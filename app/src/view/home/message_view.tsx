export { MessageView } from './home_area';
