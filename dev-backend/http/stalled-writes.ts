import type { Socket } from 'node:net';

/** Bytes the operating system has taken from the socket so far; what still waits in the process is left out. */
export const bytesTaken = (socket: Socket) => socket.bytesWritten - socket.writableLength;

/**
 * Ends the connection when, while `waiting()` holds, its client takes none of what waits for it for
 * `timeoutMs`: a client that stops reading would otherwise keep its unread answers in memory for ever.
 * Gives back the stop of the watch.
 */
export function endStalledConnection(socket: Socket, timeoutMs: number, waiting: () => boolean): () => void {
  let taken = bytesTaken(socket);
  const timer = setInterval(() => {
    const now = bytesTaken(socket);

    if (now === taken && waiting()) socket.destroy();
    taken = now;
  }, timeoutMs);

  // The watch alone must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();

  // A kept-alive connection watches answer after answer: each watch leaves no listener behind.
  const stop = () => {
    clearInterval(timer);
    socket.off('close', stop);
  };

  socket.once('close', stop);

  return stop;
}
