// The contest screens, loaded with their sheet when a contest route is first taken.
import '../contests.css';
import '../find.css';
export { Contests } from './Contests';
export { ContestPanel } from './ContestPanel';
export { ContestsDetail } from './ContestsDetail';
