import { browserListeners, reportedAddress, type OpenedBrowser } from './in-app-browser-events';

const SHEET_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  maxWidth: '100%',
  maxHeight: '100%',
  margin: '0',
  padding: '0',
  border: '0',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
  color: '#1a1a1a',
};

const BAR_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  flex: '0 0 auto',
  padding: '4px 8px',
  borderBottom: '1px solid #d0d0d0',
  background: '#f4f4f4',
};

const CLOSE_STYLE: Partial<CSSStyleDeclaration> = {
  minHeight: '44px',
  minWidth: '88px',
  padding: '0 16px',
  font: 'inherit',
  fontWeight: '600',
  color: '#1a1a1a',
  background: '#ffffff',
  border: '1px solid #6b6b6b',
  borderRadius: '6px',
};

const FRAME_STYLE: Partial<CSSStyleDeclaration> = { flex: '1 1 auto', width: '100%', border: '0' };

/** The frame's document when it is of the app's origin; null for another origin or a data page. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Reading the address proves access: a cross-origin document throws here.
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

/**
 * The page in a frame on a full-screen sheet over the app, with a Close control that acts as the
 * hardware back. A load of a page of the app's own origin is reported with the address read from
 * the frame; a store page of another origin reports itself by a message; the first page (a data
 * page has no readable address) is reported with the address it was opened at.
 */
export function openBrowserSheet(url: string): OpenedBrowser {
  const listeners = browserListeners();
  const sheet = document.createElement('dialog');
  sheet.className = 'in-app-browser';
  sheet.setAttribute('aria-label', 'Payment');
  Object.assign(sheet.style, SHEET_STYLE);

  const bar = document.createElement('div');
  Object.assign(bar.style, BAR_STYLE);
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = 'Close';
  Object.assign(closeButton.style, CLOSE_STYLE);
  bar.append(closeButton);

  const frame = document.createElement('iframe');
  frame.title = 'Payment page';
  Object.assign(frame.style, FRAME_STYLE);
  frame.src = url;
  sheet.append(bar, frame);

  let open = true;
  let firstLoad = true;
  // Documents already reported, so that a page known both ways is reported once.
  const reported = new WeakSet<Document>();

  const onFrameLoad = () => {
    const doc = readableDocument(frame);
    if (doc) {
      if (!reported.has(doc)) {
        reported.add(doc);
        listeners.loaded(doc.location.href);
      }
    } else if (firstLoad) {
      listeners.loaded(url);
    }
    firstLoad = false;
  };

  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return;
    const address = reportedAddress(event.data);
    if (address === null) return;
    const doc = readableDocument(frame);
    if (doc && reported.has(doc)) return;
    if (doc) reported.add(doc);
    listeners.loaded(address);
  };

  const close = () => {
    if (!open) return;
    open = false;
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onFrameLoad);
    if (sheet.open) sheet.close();
    sheet.remove();
    listeners.exited();
  };

  frame.addEventListener('load', onFrameLoad);
  window.addEventListener('message', onMessage);
  closeButton.addEventListener('click', close);
  sheet.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  document.body.append(sheet);
  sheet.showModal();

  return {
    events: { onLoadStop: listeners.onLoadStop, onExit: listeners.onExit, close },
    get isOpen() {
      return open;
    },
  };
}
