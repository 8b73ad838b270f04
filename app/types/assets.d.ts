// Pictures and binary files that the bundler ships as assets: importing one gives its asset
// reference, which image views and the asset loader take.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.wasm' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}
