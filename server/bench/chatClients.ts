// The live-chat connections of the delivery benchmark, in a process of their own so that their
// work does not share the server's or the measuring process's event loop.
// Arguments: CHAT_URL COUNT TOKEN... (the connections take the tokens in turn). Prints "ready N"
// once all are connected, then, on "stop" from its input, "received N" and exits.
import readline from 'node:readline';
import { io, type Socket } from 'socket.io-client';

const [chatUrl, countText, ...tokens] = process.argv.slice(2);
const count = Number(countText);
const sockets: Socket[] = [];
let received = 0;

function open(token: string): Promise<void> {
  const socket = io(chatUrl!, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token } });
  sockets.push(socket);
  socket.on('receiveMessage', () => received++);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => reject(error));
  });
}

async function main(): Promise<void> {
  for (let i = 0; i < count; i += 50) {
    const batch: Array<Promise<void>> = [];
    for (let j = i; j < Math.min(count, i + 50); j++) batch.push(open(tokens[j % tokens.length]!));
    await Promise.all(batch);
  }
  console.log(`ready ${sockets.length}`);
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    if (line.trim() !== 'stop') return;
    console.log(`received ${received}`);
    for (const s of sockets) s.close();
    process.exit(0);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
