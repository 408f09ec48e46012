/* global jest */
// Vector icons load their font asynchronously and re-render when it arrives, outside act(); in
// tests the font counts as loaded from the start.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});
