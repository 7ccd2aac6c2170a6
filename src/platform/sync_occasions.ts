// The moments when cloud writes that wait are worth trying again: the browser back online, and the app back in the
// foreground (the page shown again, which the Android web view reports on resume as well). Nothing in node.

export function onSyncOccasion(listener: () => void): () => void {
  const win = globalThis.window as Window | undefined;
  const doc = globalThis.document as Document | undefined;
  if (win === undefined || doc === undefined) return () => {};
  const onVisibility = () => {
    if (doc.visibilityState === "visible") listener();
  };
  win.addEventListener("online", listener);
  doc.addEventListener("visibilitychange", onVisibility);
  return () => {
    win.removeEventListener("online", listener);
    doc.removeEventListener("visibilitychange", onVisibility);
  };
}
