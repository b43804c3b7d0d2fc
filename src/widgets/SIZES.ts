import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

// Read once when the kit loads; later rotations or resizes deliberately leave it as it was.
export const SIZES: { readonly width: number; readonly height: number } = Object.freeze({
  width: window.width,
  height: window.height,
});
