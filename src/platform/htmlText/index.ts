export { decodeCharacterReferences } from './withTable';
