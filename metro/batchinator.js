// The phone's list (React Native's own) batches its low-priority updates on a plain timer. The
// web build's copy also waits until the browser is idle, which it never is while a finger keeps
// scrolling: a fling then stops at the last card drawn. The web build batches as the phone does.
export default class Batchinator {
  constructor(callback, delayMS) {
    this._callback = callback;
    this._delay = delayMS;
    this._timer = null;
  }

  // Cancels a pending update; runs it at once unless told to abort.
  dispose(options = { abort: false }) {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    if (!options.abort) this._callback();
  }

  schedule() {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._callback();
    }, this._delay);
  }
}
