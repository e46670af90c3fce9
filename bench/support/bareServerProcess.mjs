// A bare Node server for bench/server.mjs: it answers each path with the bytes and headers it is
// handed over IPC, so it measures what Node itself costs for the same replies.
import http from 'node:http';

const replies = new Map();

const server = http.createServer((req, res) => {
  const reply = replies.get(req.url);
  req.resume();
  req.on('end', () => {
    if (!reply) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  });
});

process.on('message', (message) => {
  if (message === 'close') server.close(() => process.exit(0));
  else if (message.path) {
    replies.set(message.path, { ...message, body: Buffer.from(message.body, 'base64') });
    process.send({ stored: message.path });
  }
});

server.listen(0, '127.0.0.1', () => process.send({ url: `http://127.0.0.1:${server.address().port}` }));
