/**
 * Types an imported drawing as its markup text, not an asset number.
 */
declare module '*.svg' {
  const markup: string;
  export default markup;
}
