// npm run dev: Expo's development server for the web, on 127.0.0.1 unless HOST names another
// address. Expo binds either to the loopback address or to every interface, so any other HOST
// listens on every interface and puts HOST in the URLs it prints.
import { spawnSync } from 'node:child_process';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8081';
const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';

const args = ['expo', 'start', '--web', '--port', port, loopback ? '--localhost' : '--lan'];
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1' };
if (!loopback) env.REACT_NATIVE_PACKAGER_HOSTNAME = host;
console.log(`dev: Expo's server on ${loopback ? '127.0.0.1' : `every interface (as ${host})`}, port ${port}`);
const run = spawnSync('npx', [...args, ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
