require('./busy-machine');
// findBy… and waitFor give up after this long (1 s by default), for the same reason. A wait that
// passes returns as soon as its condition holds. (The pure entry: the suites that render bring
// the library's own clean-up; the others must not get it.)
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 15_000 });
