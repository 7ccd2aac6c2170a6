// The paths of the local documents, as Firestore checks them: a document path has an even number of segments, a
// collection path an odd one, and no segment is empty.

import { BackendError } from "../backend";

function segmentsOf(path: string): string[] {
  if (typeof path !== "string" || path === "") throw invalidArgument("A path must be a non-empty text");
  const segments = path.split("/");
  if (segments.some((segment) => segment === "")) throw invalidArgument(`Invalid path "${path}"`);
  return segments;
}

export function documentPath(path: string): { parent: string; id: string } {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalidArgument(`"${path}" is not a document path (it has an odd number of segments)`);
  return { parent: segments.slice(0, -1).join("/"), id: segments[segments.length - 1]! };
}

export function collectionPath(path: string): void {
  if (segmentsOf(path).length % 2 !== 1) throw invalidArgument(`"${path}" is not a collection path`);
}

export function invalidArgument(detail: string): BackendError {
  return new BackendError("invalid-argument", detail);
}
