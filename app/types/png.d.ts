// A bundled picture: the asset reference the image views take as their source.
declare module '*.png' {
  const asset: number;
  export default asset;
}
