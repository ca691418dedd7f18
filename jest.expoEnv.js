// In Node tests the build-time environment is the process environment.
module.exports = { env: process.env };
