// The local mall server alone in a process of its own, for bench/server.mjs: it tells its address
// (and the demo user's chat id, for the chat probe) over IPC, answers "memory" with its heap after a full collection, "sockets" with its open
// chat sockets, and { answer } by taking that many calls through its own request path (the form read, the log, the handler; no socket),
// each filling the form values it names from the reply before it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

const { startMallServer, answerApi } = await import('../../sandbox/server.ts');
const { mallModules } = await import('../../sandbox/api/index.ts');
const { buildRoutes } = await import('../../sandbox/state.ts');
const { DEMO_USER } = await import('../../sandbox/users.ts');

// The server prints every SMS code and sign-in; the figures want a quiet console.
console.log = () => undefined;
const server = await startMallServer({ port: 0 });
const api = { routes: buildRoutes(mallModules), modules: mallModules, state: server.state };

process.on('message', async (message) => {
  if (message === 'memory') {
    gc();
    gc();
    const { heapUsed, external, rss } = process.memoryUsage();
    process.send({ heap: heapUsed + external, rss });
  } else if (message === 'sockets') {
    process.send({ open: server.chat.openSockets() });
  } else if (message === 'close') {
    await server.close();
    process.exit(0);
  } else if (message.answer) {
    const { count, calls } = message.answer;
    let data;
    for (let i = 0; i < count; i++) {
      const { fill = {}, ...call } = calls[i % calls.length];
      // A call may take form values from the data of the reply before it, by their path there.
      const filled = Object.entries(fill).map(([key, at]) => [
        key,
        String(at.split('.').reduce((v, k) => v?.[k], data)),
      ]);
      const form = { ...call.form, ...Object.fromEntries(filled) };
      const reply = await answerApi(api, { ...call, form, body: Buffer.from(call.body) });
      data = reply.body.data;
      Buffer.from(JSON.stringify(reply.body));
    }
    process.send({ answered: count });
  }
});
// The chat probe signs in as the demo user, whose chat id this process alone knows.
process.send({ url: server.url, chatId: DEMO_USER.chatId, socketToken: server.chat.socketToken });
