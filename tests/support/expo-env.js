// Expo's Babel preset turns EXPO_PUBLIC_ settings into an import of this virtual module, which
// only Metro and jest-expo provide; plain-node suites read the settings from the process instead.
module.exports = { env: process.env };
