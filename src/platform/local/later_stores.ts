// The local backend's files and CRM functions, in a chunk of their own (see deferredStores in index.ts): nothing of
// them runs before someone is signed in or follows a CRM link.

import type { DocumentBackend } from "../backend";
import type { LocalContext } from "./context";
import { LocalFunctions } from "./ghl";
import { LocalFiles } from "./files";

export interface LaterStores {
  readonly files: LocalFiles;
  readonly functions: LocalFunctions;
}

export function createLaterStores(
  context: LocalContext,
  documents: DocumentBackend,
  rules: { readonly enforceRules?: boolean },
): LaterStores {
  return { files: new LocalFiles(context, rules), functions: new LocalFunctions(context, documents) };
}
