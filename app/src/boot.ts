// The page's one script. A page that arrives with its first screen drawn by the server paints it
// before the app's code is fetched and run: fetching and compiling that code first would hold the
// first paint. The take-over follows a frame later. A page without markup starts at once.
const start = () => void import('./main');

if (document.getElementById('root')?.firstElementChild) {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
