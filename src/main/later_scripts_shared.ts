// A phone's bundle is one file: nothing to keep in place for later scripts
// (see the web twin).
export {};
