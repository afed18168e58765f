// The app's drawings never give react-native-svg a transform written as text ("rotate(45)") or as
// a list of style transforms, the two forms that need the library's generated parsers (about 27 KB
// of the phone's bundle). Should one come after all, the element says so instead of drawing wrong.
exports.parse = function parse(transform) {
  throw new Error(`SVG transforms written as text are not read in this build: ${String(transform)}`);
};
