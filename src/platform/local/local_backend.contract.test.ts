// The local backend against the contract suites of every interface.

import { runAuthContract } from "../contract/auth_contract_fixture";
import { runDocumentContract } from "../contract/document_contract_fixture";
import { runFileContract } from "../contract/file_contract_fixture";
import { runFunctionsContract } from "../contract/functions_contract_fixture";
import { fixtureOf, makeLocalFixture, signedInFixture } from "./local_fixture";

// The suite handles nothing but the auth object, so the helpers below use fixtureOf to get from it
// back to the backend and its outbox, links and Google choices.
runAuthContract("local backend", async () => makeLocalFixture().backend.auth, {
  async readLink(auth, email, kind) {
    const mails = (await fixtureOf(auth).backend.local.outbox(email)).filter((mail) => mail.kind === kind);
    // Several mails of one kind may have gone to the address; the last match is taken as the
    // newest.
    const newest = mails[mails.length - 1];
    if (!newest) throw new Error(`No ${kind} mail to ${email}`);
    return newest.link;
  },
  async followVerificationLink(auth, link) {
    const outcome = await fixtureOf(auth).backend.local.followLink(link);
    // The optional chaining makes a null outcome, meaning the address is no local link, throw here
    // as well.
    if (outcome?.kind !== "emailVerified") throw new Error(`The link did not verify: ${JSON.stringify(outcome)}`);
  },
  async resetPassword(auth, link, newPassword) {
    const outcome = await fixtureOf(auth).backend.local.followLink(link);
    if (outcome?.kind !== "passwordReset") throw new Error(`Not a reset link: ${JSON.stringify(outcome)}`);
    // Awaited, so that a refusal such as a weak password rejects this helper and reaches the
    // suite.
    await outcome.setNewPassword(newPassword);
  },
  nextGoogleAccount(auth, choice) {
    fixtureOf(auth).googleChoices.push(choice);
  },
  async reopen(auth) {
    const { backend } = fixtureOf(auth);
    // A new backend on the same database, as after a page reload: what it knows of the user has to
    // come from what was stored, not from the first backend's memory.
    return makeLocalFixture({ databaseName: backend.local.databaseName }).backend.auth;
  },
  async dispose(auth) {
    try {
      await fixtureOf(auth).backend.local.close();
    } catch {
      // Already closed.
    }
  },
});

runDocumentContract("local backend", async () => {
  const { backend, uid } = await signedInFixture();
  return { documents: backend.documents, uid, dispose: () => backend.local.close() };
});

runFileContract("local backend", async () => {
  const { backend, uid } = await signedInFixture();
  return {
    files: backend.files,
    uid,
    // Reads the stored record past the files interface, so the suite compares the actual bytes and
    // content type; null means nothing is stored at the path.
    async readStored(path) {
      const stored = await backend.local.readFile(path);
      return stored ? { bytes: new Uint8Array(await stored.blob.arrayBuffer()), contentType: stored.contentType } : null;
    },
    dispose: () => backend.local.close(),
  };
});

runFunctionsContract("local backend", async () => {
  const { backend, uid } = await signedInFixture();
  return {
    functions: backend.functions,
    documents: backend.documents,
    uid,
    // Plays the browser's part: opening the authorization address is what completes the
    // connection.
    async authorize(url) {
      const outcome = await backend.local.followLink(url);
      if (outcome?.kind !== "crmConnected") throw new Error(`Not connected: ${JSON.stringify(outcome)}`);
    },
    dispose: () => backend.local.close(),
  };
});
