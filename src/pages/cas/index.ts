export { CasCheckPage } from './CasCheckPage';
export { CasCheckLink } from './CasCheckLink';
export { CasNumbersOfEntry } from './CasNumbersOfEntry';
