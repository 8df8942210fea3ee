/*
 * Covers the in-app browser's decisions that need no real window: which addresses may be framed,
 * how a data page is decoded, which messages count as a loaded page, and how exit events are
 * delivered. The form reader is passed in, so a regular expression can stand in for the DOM
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { browserListeners, dataPageHtml, reportedAddress } from './in-app-browser-events';
import { mayFrame } from './web-in-app-browser';

const STORE = 'http://127.0.0.1:8193';
/**
 * A regular expression sees the raw attribute, so the escaped ampersands are turned back here, as
 * an HTML parser would do.
 */
const formAction = (html: string) => /action="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? null;
/** A self-posting page as the checkout writes it, with a byte order mark and UTF-8 text. */
const paytmPage = (url: string) => {
  // btoa takes only characters up to 0xFF, so the text is encoded to UTF-8 first and each byte
  // becomes one character.
  const html = `\uFEFF<html><head></head><body><form id="payForm" method="post" action="${url.replace(/&/g, '&amp;')}"></form></body></html>`;
  return `data:text/html;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(html)))}`;
};

describe('which pages the in-app browser frames', () => {
  it.each([
    ['a store page', `${STORE}/sandbox/insta/IM-1?embed=form`, true],
    ['a provider page', 'https://www.instamojo.example/@shop/IM-1?embed=form', false],
    ['the store on another port', 'http://127.0.0.1:9999/sandbox/insta/IM-1', false],
    ['a data page posting to the store', paytmPage(`${STORE}/sandbox/paytm/process`), true],
    ['a data page posting to a provider', paytmPage('https://securegw.paytm.example/theia/processTransaction'), false],
    ['a data page without a form', `data:text/html;base64,${btoa('<p>hi</p>')}`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['not an address', 'nowhere', false],
  ])('%s: framed %s', (_case, url, framed) => {
    expect(mayFrame(url, [STORE], formAction)).toBe(framed);
  });

  it('reads a data page back as the UTF-8 text it was written from', () => {
    expect(dataPageHtml(paytmPage(`${STORE}/pay?a=1&b=2`))).toContain(`action="${STORE}/pay?a=1&amp;b=2"`);
    // E2 82 B9 are the three UTF-8 bytes of the rupee sign; reading each byte as its own character
    // would give three wrong ones.
    expect(dataPageHtml(`data:text/html;base64,${btoa('\xe2\x82\xb9')}`)).toBe('₹');
    expect(dataPageHtml('data:text/html;base64,%%%')).toBeNull();
    expect(dataPageHtml(`${STORE}/x`)).toBeNull();
  });

  it.each([
    [{ type: 'tarnik:page-loaded', url: `${STORE}/instasuccess.php?t=1` }, `${STORE}/instasuccess.php?t=1`],
    [{ type: 'other', url: `${STORE}/instasuccess.php` }, null],
    [{ type: 'tarnik:page-loaded', url: 42 }, null],
    ['tarnik:page-loaded', null],
    [null, null],
  ])('a message %j reports %s', (data, expected) => {
    expect(reportedAddress(data)).toBe(expected);
  });

  // The second exit and the page loaded after it must leave no trace in the list.
  it('reports the exit once and no page after it', () => {
    const listeners = browserListeners();
    const seen: string[] = [];
    listeners.onLoadStop((url) => seen.push(url));
    listeners.onExit(() => seen.push('exit'));
    listeners.loaded('a');
    listeners.exited();
    listeners.exited();
    listeners.loaded('b');
    expect(seen).toEqual(['a', 'exit']);
  });
});
