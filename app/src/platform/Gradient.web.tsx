// The browser: expo-linear-gradient's web view reads its own size back after it is drawn (an
// onLayout, so a layout read and a second drawing per gradient) to turn its start and end points
// into a CSS angle. A gradient along an axis has the same angle at any size, so it is drawn as its
// CSS background at once; a slanted one keeps the library's view.
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { View } from 'react-native';

type Point = LinearGradientProps['start'];

function asPair(point: Point): [number, number] | undefined {
  if (!point) return undefined;
  if (Array.isArray(point)) return point.length === 2 ? [point[0], point[1]] : undefined;
  return [point.x, point.y];
}

export function Gradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  // The library's defaults: from the top edge to the bottom one.
  const from = asPair(start) ?? [0, 0];
  const to = asPair(end) ?? [0, 1];
  const alongAxis = from[0] === to[0] || from[1] === to[1];
  if (!alongAxis) return <LinearGradient {...props} />;
  const image = getLinearGradientBackgroundImage(colors, locations?.slice(0, colors.length), from, to);
  return <View {...rest} style={[style, { backgroundImage: image }]} />;
}
