// Turns the SDK's errors into the seam's BackendError, keeping Firebase's code ("auth/wrong-password",
// "storage/object-not-found", "functions/not-found", Firestore's bare "permission-denied") in code and message.
import { BackendError } from "../backend";

/** "Firebase: Password should be at least 6 characters (auth/weak-password)." → "Password should be at least 6 characters" */
function detailOf(message: string, code: string): string {
  const detail = message
    .replace(/^Firebase(?: [A-Za-z]+)?:\s*/, "")
    .replace(`(${code})`, "")
    .replace(/[\s.]+$/, "")
    .trim();
  return detail === "" ? "Error" : detail;
}

/** A BackendError for anything that carries a string code; other errors (our own bugs) pass through unchanged. */
export function toBackendError(error: unknown): unknown {
  if (error instanceof BackendError) return error;
  if (typeof error !== "object" || error === null) return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== "string" || code === "") return error;
  const message = typeof (error as { message?: unknown }).message === "string" ? (error as Error).message : "";
  const mapped = new BackendError(code, detailOf(message, code));
  mapped.cause = error;
  return mapped;
}

/** Runs an SDK call and rethrows its failure as a BackendError. */
export async function backendCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toBackendError(error);
  }
}
