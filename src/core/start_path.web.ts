// The router starts where the address bar points. Opened at the start path "/", the page is pointed at
// the splash before the router reads it, so the splash is the first thing drawn rather than one render
// after an empty "/".
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `/splash${search}${hash}`);
}

export {};
