// Images imported from code are copied into the build under a content-hashed name; the import is its address.
declare module '*.svg' {
  const alamat: string;
  export default alamat;
}
