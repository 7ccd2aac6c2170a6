// The built page's content security policy: the local build's own origin only, a Firebase build's exact hosts.
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_policy";
import type { FirebaseBackendOptions } from "./firebase/options";

/**
 * Turns a policy back into a map from directive to sources: "img-src 'self' blob: data:" gives the
 * key img-src with the value "'self' blob: data:". The order of the directives no longer matters
 * to a comparison, but the order of the sources does.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1).join(" ")]));

/**
 * The smallest option set; each row below spreads its own options over it, so the project id, and
 * with it the functions host, is the same in all of them.
 */
const project: FirebaseBackendOptions = { apiKey: "k", projectId: "kolu-prod", appId: "1:1:web:1" };

describe("the content security policy", () => {
  it("lets the local build load only from its own origin, with its inline script by digest", () => {
    // Compared whole, so an added directive or source fails too. The digest is passed bare and
    // comes back in the single quotes that the policy syntax requires.
    expect(directives(contentSecurityPolicy(["sha256-abc="], null))).toEqual({
      "default-src": "'self'",
      "script-src": "'self' 'sha256-abc='",
      "style-src": "'self' 'unsafe-inline'",
      "img-src": "'self' blob: data:",
      "font-src": "'self'",
      "connect-src": "'self'",
      "frame-src": "'none'",
      "worker-src": "'self'",
      "manifest-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'self'",
    });
  });

  // A row gives the options it adds and the directives it checks. Each listed value is the full
  // source string, so a surplus host fails. Adding the first frame host drops 'none', which is
  // valid only on its own.
  it.each<[string, Partial<FirebaseBackendOptions>, Record<string, string>]>([
    [
      "the least a project gives",
      {},
      {
        "connect-src":
          "'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://firestore.googleapis.com https://us-central1-kolu-prod.cloudfunctions.net",
        "frame-src": "'none'",
        "script-src": "'self'",
        "img-src": "'self' blob: data: https://lh3.googleusercontent.com https://www.google.com/images/cleardot.gif",
      },
    ],
    [
      "an auth domain, a bucket and App Check",
      { authDomain: "kolu-prod.firebaseapp.com", storageBucket: "kolu-prod.appspot.com", appCheckSiteKey: "site" },
      {
        "connect-src":
          "'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://firestore.googleapis.com https://firebasestorage.googleapis.com https://us-central1-kolu-prod.cloudfunctions.net https://firebaseappcheck.googleapis.com",
        "frame-src":
          "https://kolu-prod.firebaseapp.com https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/",
        "script-src": "'self' https://apis.google.com https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/",
        "img-src":
          "'self' blob: data: https://lh3.googleusercontent.com https://www.google.com/images/cleardot.gif https://firebasestorage.googleapis.com",
      },
    ],
    [
      "the emulators in place of the services",
      { authEmulatorHost: "127.0.0.1:9099", firestoreEmulatorHost: "127.0.0.1:8080" },
      {
        "connect-src": "'self' http://127.0.0.1:9099 http://127.0.0.1:8080 https://us-central1-kolu-prod.cloudfunctions.net",
        "frame-src": "'none'",
      },
    ],
  ])("adds to a Firebase build exactly the hosts of its options: %s", (_case, options, expected) => {
    const policy = directives(contentSecurityPolicy([], { ...project, ...options }));
    // `toMatchObject` ignores the directives a row leaves out: the emulator row, for instance,
    // says nothing of script-src.
    expect(policy).toMatchObject(expected);
    expect(policy).toMatchObject({ "object-src": "'none'", "base-uri": "'none'", "default-src": "'self'" });
  });
});
