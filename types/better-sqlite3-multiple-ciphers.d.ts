// The cipher build has the same API as better-sqlite3, plus cipher PRAGMAs.
declare module 'better-sqlite3-multiple-ciphers' {
  // eslint-disable-next-line import/no-unresolved -- a types-only package
  import Database from 'better-sqlite3';
  export = Database;
}
