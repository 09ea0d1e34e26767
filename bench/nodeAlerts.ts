// The verse database shows its alerts through the app's platform layer, which imports React
// Native. In Node the benchmark puts this stand-in in its place before the storage code loads,
// and uses the alerts as the end of a statement that has no callback ("No user found").
import Module from 'node:module';

let listener: ((message: string) => void) | null = null;

export function onNextAlert(handler: (message: string) => void): void {
  listener = handler;
}

const stand_in = {
  alerts: {
    showPlainAlert(message: string) {
      const l = listener;
      listener = null;
      if (l) l(message);
      else console.log(`alert: ${message}`);
    },
    showConfirm() {},
  },
};

const file = require.resolve('../app/platform/alert');
const mod = new Module(file);
mod.filename = file;
mod.loaded = true;
mod.exports = stand_in;
require.cache[file] = mod;
