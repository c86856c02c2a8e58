// Asks for the code of the first screen while the app's own code is still loading: the login
// screen's without a stored session, the dashboard's and home tab's with one. Otherwise each
// chunk is asked for only once the one that imports it has arrived and run, one round trip after
// another. The production build fills in the lists (scripts/build.mjs); other builds leave them
// empty. Inside the phone's shell the code is on the phone and the session is in its secure
// store, so nothing is asked for there.
(function () {
  var FIRST_SCREEN_CHUNKS = { login: [], dashboard: [] };
  if (window.Capacitor) return;
  // The session token's key in the browser store, as StorageService writes it (STORE_KEYS.token).
  var screen = localStorage.getItem('user:token') === null ? 'login' : 'dashboard';
  FIRST_SCREEN_CHUNKS[screen].forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  });
})();
