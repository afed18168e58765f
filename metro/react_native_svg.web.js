// The web build's elements the app draws, without the XML and CSS parsers of the library's index.
export { default, Svg, Circle, Ellipse, Path, Rect } from 'react-native-svg/lib/module/elements.web';
