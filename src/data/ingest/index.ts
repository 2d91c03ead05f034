// Public face of this layer: other layers import from here only. Node (the
// tools, the tests) and the phones also get the cipher kit's functions here
// directly; the web build's face (index.web.ts) leaves them to the kit.
export * from './face';
export * from './cipherKit';
