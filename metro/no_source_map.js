// Crash reporting parses stack traces offline, where the stack parser never reads a source map:
// the map reader (source-map) is dead weight in the phone's bundle. Should it be reached after
// all, the frame is reported as it is, as with any map that cannot be read.
exports.SourceMapConsumer = function SourceMapConsumer() {
  throw new Error('No source maps are read on the phone');
};
