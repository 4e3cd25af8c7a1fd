// The contest screens, loaded with their sheet when a contest route is first taken.
import '../contests.css';
export { Contests } from './Contests';
export { ContestPanel } from './ContestPanel';
export { ContestsDetail } from './ContestsDetail';
