// Fonts are bundled by Metro, which hands back an asset that expo-font can load.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
