// A client that floods the stand-in from a process of its own, so that the stand-in's thread
// pays only for answering: node flood.mjs <kind> <json options>. Prints a JSON summary.
import { jwtAuthenticator, wsconnect } from '@nats-io/nats-core';
import WebSocket from 'ws';

globalThis.WebSocket ??= WebSocket;

const [kind, raw] = process.argv.slice(2);
const options = JSON.parse(raw);
const until = Date.now() + options.ms;
const statuses = {};
const count = (status) => (statuses[status] = (statuses[status] ?? 0) + 1);

async function loop(work) {
  while (Date.now() < until) await work().catch(() => count('error'));
}

async function post(url, body, read) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const answer = await response.json();
  count(response.status);
  if (read) read(answer);
}

const codes = {};
const noteCode = (answer) => {
  const code = answer.code ?? answer.errors?.[0]?.extensions?.code;
  if (code) codes[code] = (codes[code] ?? 0) + 1;
};

if (kind === 'exchanges') {
  const body = JSON.stringify({ appName: 'ZAVER', deviceInfo: { platform: 'web' } });
  await Promise.all(
    Array.from({ length: options.clients }, () =>
      loop(() => post(`${options.serverUrl}/token/`, body, noteCode)),
    ),
  );
} else if (kind === 'documents') {
  let n = 0;
  const document = () =>
    JSON.stringify({ query: `query q${n++} { game(gameId: "ZAVER") { id ${'__typename '.repeat(5400)} } }` });
  await Promise.all(
    Array.from({ length: options.clients }, () => loop(() => post(options.serverUrl, document(), noteCode))),
  );
} else if (kind === 'commands') {
  const { jwt, seed, userId, sessionId } = options;
  const nc = await wsconnect({
    servers: options.natsUrl,
    authenticator: jwtAuthenticator(jwt, new TextEncoder().encode(seed)),
    inboxPrefix: `_INBOX.${sessionId}`,
    maxReconnectAttempts: 0,
  });
  const inbox = `_INBOX.${sessionId}.flood`;
  nc.subscribe(inbox, {
    callback: (_error, msg) => {
      const reply = JSON.parse(new TextDecoder().decode(msg.data));
      count(reply.errorData ? reply.errorData.errorMessage : 'answered');
    },
  });
  const subject = `app.command.user.ping.${userId}.${sessionId}`;
  const data = new TextEncoder().encode(JSON.stringify({ payload: {}, metadata: {} }));
  let sent = 0;
  const closed = nc.closed().then(() => count('closed'));
  try {
    while (sent < options.commands && Date.now() < until && !nc.isClosed()) {
      for (let i = 0; i < 1000; i++) nc.publish(subject, data, { reply: inbox });
      sent += 1000;
      await nc.flush();
    }
  } catch {
    // the server ended the connection
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  statuses.sent = sent;
  if (!nc.isClosed()) await nc.close();
  await closed;
}
process.stdout.write(JSON.stringify({ statuses, codes }));
