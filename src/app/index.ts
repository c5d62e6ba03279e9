// The page's first screen is already in its markup. A module script runs as soon as the document
// is parsed, before the browser has presented a frame, so evaluating the app here would hold that
// screen back until hydration ends. The app is fetched with the page (a module preload link in the
// built page) and evaluated only once the first frame is out: a frame callback runs just before
// that frame's paint, and the task it posts runs after it.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./main').then(({ main }) => main());
  }, 0);
});
