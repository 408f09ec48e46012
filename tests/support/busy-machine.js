/* global jest */
// A test waits for what a person would see, never for a fixed time; its deadline is long enough
// for a machine whose every core is busy, so a slow run is slow, not red.
jest.setTimeout(30_000);
