// Watches the page's audio element for the scripts that drive the app: the element it plays (as
// `__watchedAudio`) and each position the app puts it at (`__watchedSeeks`). Installed before the
// app's scripts run, with `context.addInitScript(AUDIO_WATCH)`.
export const AUDIO_WATCH = `(() => {
  const seeks = [];
  window.__watchedSeeks = seeks;
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() { return time.get.call(this); },
    set(value) { window.__watchedAudio = this; seeks.push(value); time.set.call(this, value); },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { window.__watchedAudio = this; return play.call(this); };
})();`;
