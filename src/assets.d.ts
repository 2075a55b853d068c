/**
 * Types imported .png, .txt and .ttf files as numeric ids.
 */
declare module '*.png' {
  const id: number;
  export default id;
}
declare module '*.txt' {
  const id: number;
  export default id;
}
declare module '*.ttf' {
  const id: number;
  export default id;
}
