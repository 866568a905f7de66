// Runs before the first paint, so that the start's frame (index.html) and the first screen are drawn in the
// theme chosen last: the app keeps it under this key (services/theme.service.ts), as its own store is read later.
(function () {
  // The stream overlay draws its own ground, whatever the theme.
  if (/\/overlay$/.test(location.pathname)) return;
  var theme = null;
  try {
    theme = localStorage.getItem('lumora.theme');
  } catch (e) {
    // Storage switched off: the system's scheme.
  }
  var systemDark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (theme === 'dark' || (theme !== 'light' && systemDark)) {
    document.documentElement.classList.add('ion-palette-dark');
  }
})();
