// Worklets need their native half; tests use the package's own stand-in.
module.exports = require('react-native-worklets/lib/module/mock');
