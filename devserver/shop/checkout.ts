/*
 * Serves the browser side of the fake checkout: a script, the endpoint that completes a session,
 * and a portal page. The script posts the session id back to the completing endpoint, where
 * ShopState decides the outcome, and then follows the returned address or reports the error. The
 * request handler returns true once it has answered and false when it wrote nothing, as with a
 * known path asked with another method.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from '../http/util';
import type { ShopState } from './shop';

/**
 * The fake checkout script: `Stripe(key).redirectToCheckout({ sessionId })` records the session
 * with the stand-in, which completes (or refuses) the purchase and names the return address.
 */
function checkoutScript(serverUrl: string): string {
  // JSON.stringify turns the server address into a quoted script literal. On success the script
  // returns a promise that never settles, so the calling page does not carry on while the browser
  // is leaving; a refusal resolves with an error object instead of rejecting.
  return `(function () {
  var api = ${JSON.stringify(serverUrl)};
  window.Stripe = function () {
    return {
      redirectToCheckout: function (options) {
        var id = encodeURIComponent(String(options && options.sessionId));
        return fetch(api + '/checkout/sessions/' + id + '/complete', { method: 'POST' })
          .then(function (response) { return response.json(); })
          .then(function (answer) {
            if (answer.error) return { error: { message: answer.error } };
            window.location.assign(answer.url);
            return new Promise(function () {});
          });
      },
    };
  };
})();
`;
}

/**
 * Replaces each special character with its numeric entity, so a double quote becomes &#34; and
 * cannot end the href attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The customer portal stand-in: one link back to the return address (web addresses only). */
function portalPage(returnUrl: string): string {
  const back = /^https?:\/\//.test(returnUrl) ? returnUrl : '/';
  return `<!doctype html><meta charset="utf-8"><title>Subscription</title>
<h1>Your subscription</h1><p><a id="return" href="${escapeHtml(back)}">Return to the game</a></p>`;
}

export function checkoutRoutes(state: ShopState, serverUrl: string) {
  return (request: IncomingMessage, response: ServerResponse, url: URL): boolean => {
    const path = url.pathname;
    if (path === '/checkout/checkout.js' && request.method === 'GET') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(checkoutScript(serverUrl));
      return true;
    }
    const complete = /^\/checkout\/sessions\/([A-Za-z0-9_]+)\/complete$/.exec(path);
    if (complete && request.method === 'POST') {
      // A refused purchase is also sent with status 200; the script tells it apart by the error
      // field in the body.
      sendJson(response, 200, state.completeCheckout(complete[1]));
      return true;
    }
    if (path === '/checkout/portal' && request.method === 'GET') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(portalPage(url.searchParams.get('return') ?? ''));
      return true;
    }
    return false;
  };
}
