// Who may reach a local document, as firestore.rules lets them: a signed-in user reads and writes users/{own uid}/**,
// and reads the documents directly in carriers and contracts (not their sub-collections) and config/app_state.

import { BackendError } from "../backend";

/** Throws the cloud's "permission-denied" unless the user (null: nobody signed in) may reach the path so. */
export function checkRules(uid: string | null, collection: string, path: string, access: "read" | "write"): void {
  const segments = path.split("/");
  const top = collection.split("/")[0];
  let allowed = false;
  if (uid !== null) {
    if (top === "users") allowed = segments[1] === uid;
    else if (access === "read") {
      allowed = ((top === "carriers" || top === "contracts") && segments.length <= 2) || path === "config/app_state";
    }
  }
  if (!allowed) throw new BackendError("permission-denied", "Missing or insufficient permissions");
}
