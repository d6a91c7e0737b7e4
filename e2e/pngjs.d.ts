// The part of pngjs the screenshot check uses (the package ships no types).
declare module 'pngjs' {
  interface DecodedPng {
    width: number;
    height: number;
    /** RGBA, four bytes a pixel, row by row. */
    data: Buffer;
  }
  export const PNG: { sync: { read(buffer: Buffer): DecodedPng } };
}
