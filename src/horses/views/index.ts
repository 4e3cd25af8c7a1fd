// The horse screens, loaded with their sheet when a horse route is first taken.
import '../horses.css';
import './search.css';
export { SpecimenDetail } from './SpecimenDetail';
export { SpecimenDetailFile } from './SpecimenDetailFile';
export { SpecimenList } from './SpecimenList';
export { SpecimenPanel } from './SpecimenPanel';
export { Specimen } from './Specimen';
export { openBreederPicker } from './SpecimenBreederList';
export { Starred } from './Starred';
