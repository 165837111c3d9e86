/**
 * Runs `work` in a task of its own, after the tasks already waiting (a message posted to itself: unlike a timer it is
 * never clamped, and unlike a promise it does not run inside the task or frame that asked for it).
 */
export function nextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(undefined);
}
