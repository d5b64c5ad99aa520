import type { BackNavigationPort } from './backNavigationPort';

interface Layer {
  close: () => void;
}

/** Open layers, oldest first; each holds one history entry above the page's own. */
const layers: Layer[] = [];
// Entries of layers closed by their own buttons, given back together after the current task: a
// dialog that opens right as another closes (a sheet handing over to a dialog) takes the entry.
let toGiveBack = 0;
// A history.go() that gives entries back raises a popstate of its own, which closes nothing.
let ownPops = 0;
let listening = false;

function onPopState() {
  if (ownPops > 0) {
    ownPops--;
    return;
  }
  layers.pop()?.close();
}

function giveBack() {
  if (toGiveBack === 0) return;
  const steps = toGiveBack;
  toGiveBack = 0;
  ownPops++;
  window.history.go(-steps);
}

function openLayer(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { close };
  layers.push(layer);
  if (toGiveBack > 0) toGiveBack--;
  else window.history.pushState({ orvanaLayer: layers.length }, '', window.location.href);
  return () => {
    const index = layers.indexOf(layer);
    // Closed by the back button: its entry is gone already.
    if (index === -1) return;
    layers.splice(index, 1);
    toGiveBack++;
    setTimeout(giveBack, 0);
  };
}

export const backNavigation = {
  openLayer,
  // The other tabs stand one history entry above the first, as a layer below every dialog; a page
  // opened on another tab gets the first one below it.
  leaveHome(homeTab, goHome) {
    backNavigation.showTabInAddress(homeTab);
    return openLayer(goHome);
  },
  tabInAddress() {
    const hash = window.location.hash.replace(/^#/, '');
    return hash === '' ? null : decodeURIComponent(hash);
  },
  showTabInAddress(tab) {
    const url = `${window.location.pathname}${window.location.search}#${encodeURIComponent(tab)}`;
    window.history.replaceState(window.history.state, '', url);
  },
} satisfies BackNavigationPort;
