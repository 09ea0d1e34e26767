// Runs in the page before the app (added as an init script): times from a user's event to what
// the DOM or the database worker shows, all with the page's own performance.now().
// Kept as text: functions compiled for Node would not survive being sent to the page.
export const PAGE_PROBE = String.raw`(() => {
  const b = { listDrawn: undefined, events: [] };
  window.__bench = b;
  const watchers = new Set();
  const check = () => { for (const w of [...watchers]) w(); };
  new MutationObserver(() => {
    if (b.listDrawn === undefined && document.querySelector('[data-testid="surah-row"]')) b.listDrawn = performance.now();
    check();
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const note = (kind, detail) => { b.events.push([kind, performance.now(), detail]); check(); };

  // expo-sqlite talks to its worker in messages: a prepare names a statement's text, a run
  // executes it. Statements run in autocommit, so the reply to the update's run is the flag
  // committed. The surah select runs twice (its first rows, then all of it): from the first run
  // to the answer of the whole is the select.
  const Base = window.Worker;
  if (Base) {
    const sources = new Map();
    const replies = new Map();
    let surahSelectSent = false;
    window.Worker = class extends Base {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (e) => {
          const kind = e.data && replies.get(e.data.id);
          if (kind) { replies.delete(e.data.id); note(kind); }
        });
      }
      postMessage(msg, ...rest) {
        if (msg && msg.type === 'prepare') {
          sources.set(msg.data.nativeStatementId, msg.data.source);
          surahSelectSent = false;
        }
        const src = (msg && msg.data && sources.get(msg.data.nativeStatementId)) || '';
        const surahSelect = /^SELECT \* FROM ayah WHERE surahNumber/.test(src);
        if (msg && msg.type === 'run' && surahSelect && !surahSelectSent) { surahSelectSent = true; note('surah-select-sent'); }
        if (msg && msg.type === 'getAll' && surahSelect) { surahSelectSent = false; replies.set(msg.id, 'surah-select-answered'); }
        if (msg && msg.type === 'run' && /^UPDATE ayah set BookMark/.test(src)) replies.set(msg.id, 'bookmark-committed');
        // A surah's digests: from their statement's prepare to the answer of its finalize.
        const digests = /FROM verse_digest/.test(src);
        if (msg && msg.type === 'prepare' && digests) note('digests-sent');
        if (msg && msg.type === 'finalize' && digests) replies.set(msg.id, 'digests-answered');
        if (msg && msg.type === 'importAssetDatabase') { note('database-import-started'); replies.set(msg.id, 'database-imported'); }
        return super.postMessage(msg, ...rest);
      }
    };
  }
  // The reader's own debug line says when a surah's records have arrived.
  const debug = console.debug;
  console.debug = function (...args) {
    if (typeof args[0] === 'string' && / verses loaded in /.test(args[0])) note('verses-loaded', args[0]);
    return debug.apply(this, args);
  };

  // From the next startEvent (capture phase, before the app sees it) to the first moment the
  // condition holds: a DOM test as the source of a function of document, or a worker event.
  b.arm = (startEvent, until) => {
    const test = until.dom ? new Function('document', 'return (' + until.dom + ')') : null;
    b.pending = new Promise((resolve) => {
      let start, since;
      const w = () => {
        let end;
        if (test) { if (test(document)) end = performance.now(); }
        else { const e = b.events.slice(since).find(([k]) => k === until.event); if (e) end = e[1]; }
        if (end !== undefined) { watchers.delete(w); resolve(end - start); }
      };
      const onStart = () => {
        document.removeEventListener(startEvent, onStart, true);
        start = performance.now();
        since = b.events.length;
        watchers.add(w);
      };
      document.addEventListener(startEvent, onStart, true);
    });
    return true;
  };
})();`;
