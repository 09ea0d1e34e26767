// The entry: the app's modules run from app/main.ts, in the browser once the bundle's own run has
// let go of the page's thread (deferStart.web.ts says why).
import { deferStart } from './app/deferStart';

// A require, not an import: an import would be hoisted and run before the wait.
// eslint-disable-next-line @typescript-eslint/no-require-imports
deferStart(() => require('./app/main'));
