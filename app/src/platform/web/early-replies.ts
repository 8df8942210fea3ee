import type { HttpTransport } from '../ports';

type Reply = Awaited<ReturnType<HttpTransport>>;

/** What index.html asks for before the bundle arrives, on a launch to the home screen: the frame's and home's loads. */
export interface EarlyRequest {
  method: 'GET' | 'PUT';
  path: string;
  body?: unknown;
  /** Where in the reply the address of the screen's first picture is: it is asked for as soon as the reply comes. */
  picture?: readonly (string | number)[];
}

/** The page's own global where index.html leaves the replies under way. */
export const EARLY_REPLIES_GLOBAL = '__earlyReplies';

/** Two requests are the same when method, address, bearer and body are. */
export const earlyKey = (method: string, url: string, authorization: string | undefined, body: string | undefined): string =>
  [method, url, authorization ?? '', body ?? ''].join('\n');

/**
 * The script index.html runs before the bundle: with a session record stored (the launch decision will show
 * home), it sends the launch's requests exactly as the client would (same address, headers and body) and
 * leaves their replies under way for the client to take over. `code`: the files (relative to the page) of the
 * screens that launch shows, fetched at once beside the requests instead of after the bundle asks for them.
 */
export function earlyRequestScript(
  apiurl: string,
  keys: { session: string; token: string },
  requests: readonly EarlyRequest[],
  code: readonly string[] = [],
): string {
  const sent = requests.map((r) => ({
    method: r.method,
    path: r.path,
    body: r.body === undefined ? undefined : JSON.stringify(r.body),
    picture: r.picture,
  }));
  // Plain ES5-level code: it runs before anything else and must not fail on an old phone browser.
  return `(function(){try{
var s=JSON.parse(localStorage.getItem(${JSON.stringify(keys.session)})||"null");
if(!s||typeof s!=="object"||Array.isArray(s)||!Object.keys(s).length)return;
var t=localStorage.getItem(${JSON.stringify(keys.token)})||"",a=t?"Bearer "+t:"",k=function(m,u,a,b){return [m,u,a||"",b||""].join("\\n")},out={};
${JSON.stringify(sent)}.forEach(function(r){
var h={};if(r.body!==undefined)h["Content-Type"]="application/json; charset=utf-8";if(a)h.Authorization=a;
var u=${JSON.stringify(apiurl)}+r.path,p=fetch(u,{method:r.method,headers:h,body:r.body});
p.catch(function(){});out[k(r.method,u,a||undefined,r.body)]=p;
if(r.picture)p.then(function(x){return x.clone().json();}).then(function(d){r.picture.forEach(function(n){d=d==null?d:d[n];});if(typeof d!=="string"||!d)return;
var l=document.createElement("link");l.rel="preload";l.as="image";l.href=d;l.setAttribute("fetchpriority","high");document.head.appendChild(l);}).catch(function(){});});
window[${JSON.stringify(EARLY_REPLIES_GLOBAL)}]=out;
${JSON.stringify(code)}.forEach(function(f){var l=document.createElement("link");l.rel=/\\.css$/.test(f)?"stylesheet":"modulepreload";l.href=new URL(f,document.baseURI).href;document.head.appendChild(l);});
}catch(e){}})();`;
}

/**
 * The transport with the early replies taken over: a request equal to one sent early gets its reply (or its
 * failure) instead of asking again. Only the launch's first requests may take them: whatever is not taken in
 * the turn of the first request is dropped, so a later visit to home never sees an old reply.
 */
export function withEarlyReplies(
  http: HttpTransport,
  early: Record<string, Promise<Reply>> | undefined,
  later: (drop: () => void) => void,
): HttpTransport {
  if (!early) return http;
  const waiting = new Map(Object.entries(early));
  let closing = false;
  return (url, init) => {
    if (!closing) {
      closing = true;
      later(() => waiting.clear());
    }
    const key = earlyKey(init.method, url, init.headers.Authorization, init.body);
    const reply = waiting.get(key);
    if (!reply) return http(url, init);
    waiting.delete(key);
    return reply;
  };
}
