// The popups of a contest's more menu and of the contest list, loaded with their sheet on first use.
import '../extras.css';
export { openContestBreeding, openJudges, openSpecialPrizes } from './extraPopups';
export { openContestPhotoFullScreen, openContestPhotos } from './contestPhotos';
export { openBanner } from './banner';
