// The breeding-farm screens, loaded with their sheet when a breeders route is first taken.
import './breeders.css';
export { ContestList } from './ContestList';
export { ContestPanel } from './ContestPanel';
export { Search } from './Search';
export { SpecimenContest } from './SpecimenContest';
