// The installable web app's manifest (made by vite-plugin-pwa at build time). The page links it only with the
// service worker, once the first screen has been up a while: the browser's fetch of it and of its icons then never
// competes with what the first screen loads.

export const WEB_MANIFEST_FILE = "manifest.webmanifest";

/** Links the manifest into the page's head, once. */
export function linkWebManifest(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = `${base}${WEB_MANIFEST_FILE}`;
  doc.head.append(link);
}
