// The news screens, loaded with their sheet when a news route is first taken.
import '../articles.css';
export { NewsList } from './NewsList';
export { NewsDetail } from './NewsDetail';
