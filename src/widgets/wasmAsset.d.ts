// On the web, Metro answers a bundled WASM file with its address on our own origin.
declare module '*.wasm' {
  const address: string;
  export default address;
}
