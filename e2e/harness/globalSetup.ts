// Runs once before the browser flows: make sure the web preview they serve is current.
import { ensureWebBuild } from './webBuild';

export default async function globalSetup(): Promise<void> {
  ensureWebBuild();
}
