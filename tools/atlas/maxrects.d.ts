// The packer's ES module build: its package entry is a UMD bundle that Node's ES module loader
// (tsx) finds no exports in.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
