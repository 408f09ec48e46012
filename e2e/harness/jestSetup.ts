// Browser flows start a service and a browser per file and wait on real pages.
jest.setTimeout(90_000);
