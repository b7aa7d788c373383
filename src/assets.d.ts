// Files that Metro bundles as assets: importing one yields its asset reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.db' {
  const asset: number;
  export default asset;
}
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
