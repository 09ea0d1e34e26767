// The browser tests' launch and page helpers, shared with the benchmark and the tools.
export * from '../tools/appPage';
export * from '../tools/chromium';
