// A file of its own: the lazily loaded in-app browser's stand-in needs these and nothing else of the browser's code.

/** Listeners of one opened browser; exit is reported once, whoever closed it. */
export function browserListeners() {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let exited = false;
  return {
    onLoadStop: (listener: (url: string) => void) => void loads.push(listener),
    onExit: (listener: () => void) => void exits.push(listener),
    loaded(url: string) {
      if (!exited) for (const listener of [...loads]) listener(url);
    },
    exited() {
      if (exited) return;
      exited = true;
      for (const listener of [...exits]) listener();
    },
  };
}
