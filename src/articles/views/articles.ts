// The article screens, loaded with their sheet when an article route is first taken.
import '../articles.css';
export { History } from './History';
export { HistoryDetail } from './HistoryDetail';
export { HistoryPanel } from './HistoryPanel';
