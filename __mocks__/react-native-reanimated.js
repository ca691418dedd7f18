// Reanimated needs its native half; tests use the package's own stand-in.
module.exports = require('react-native-reanimated/mock');
