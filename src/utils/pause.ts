// A pause that lets the event loop run whatever waits (input, rendering, other tasks) before the work goes on,
// for long work done a piece at a time. Unlike a zero timeout it is not stretched to 4 ms after a few in a row.

type Scheduler = { yield?: () => Promise<void> };

export function pauseForEvents(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
    channel.port2.close();
  });
}
