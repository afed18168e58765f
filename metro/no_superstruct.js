// @react-native-firebase/analytics validates its event parameters with superstruct in development
// builds only: a release build returns the parameters without looking at them, so the validator
// (28 KB) is dead weight on the phone. The analytics module still builds its descriptions of the
// events when it loads; here they describe nothing.
const nothing = () => undefined;
module.exports = {
  object: nothing,
  string: nothing,
  number: nothing,
  boolean: nothing,
  array: nothing,
  optional: nothing,
  define: nothing,
  type: nothing,
  create: () => {
    throw new Error('Event parameters are checked in development builds only');
  },
};
